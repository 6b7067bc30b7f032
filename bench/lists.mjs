import { makeEntries } from '../demo/generate_catalogue.mjs';
import { median, kSeed, loadAppModule, note, report, time } from './common.mjs';

// --- Hook: filter_sort_ratio_<Member>_100000 / search_ratio_100000 --------------------------
// Needs src/screen/category_list.ts (_filterList, _sortList) and src/screen/search_match.ts
// (_getItemsFound, searchText), run on the items the app decodes from a 100,000-entry catalogue.

export const kOrders = [
  ['PriceRandom', null],
  ['PriceLow', 'originalPrice', 1],
  ['PriceHigh', 'originalPrice', -1],
  ['SaleLow', 'appSalePrice', 1],
  ['SaleHigh', 'appSalePrice', -1],
  ['DiscountLow', 'discount', 1],
  ['DiscountHigh', 'discount', -1],
];

let benchItems = null;

async function itemsOf100000() {
  if (benchItems) return benchItems;
  const { fn: parseCatalogueItems } = await loadAppModule(
    'utils/helper_functions.ts',
    'parseCatalogueItems',
  );
  benchItems = parseCatalogueItems(JSON.stringify(makeEntries(100000, kSeed)));
  return benchItems;
}

/** Median ratio of app to bare over `runs` alternating runs, after a few untimed ones. */
function ratioOf(app, bare, runs) {
  // Both sides reach the optimising compiler before the timed runs.
  for (let i = 0; i < 5; i++) {
    app();
    bare();
  }
  const appTimes = [];
  const bareTimes = [];
  for (let i = 0; i < runs; i++) {
    const steps = [() => appTimes.push(time(app)), () => bareTimes.push(time(bare))];
    if (i % 2) steps.reverse();
    for (const step of steps) step();
  }
  note(`app ${median(appTimes).toFixed(2)} ms, bare ${median(bareTimes).toFixed(2)} ms`);
  return (median(appTimes) / median(bareTimes)).toFixed(3);
}

export async function filterSortRatios() {
  const { fn: _filterList } = await loadAppModule('screen/category_list.ts', '_filterList');
  const { fn: _sortList } = await loadAppModule('screen/category_list.ts', '_sortList');
  const items = await itemsOf100000();
  // The full range: every item passes the filter, so every one is sorted.
  const [min, max] = [0, 10000];
  for (const [member, key, direction] of kOrders) {
    const bare = () => {
      const kept = items.filter((i) => i.originalPrice >= min && i.originalPrice <= max);
      if (key === null) {
        for (let i = kept.length - 1; i > 0; i--) {
          const j = Math.floor(Math.random() * (i + 1));
          [kept[i], kept[j]] = [kept[j], kept[i]];
        }
      } else {
        kept.sort((a, b) => direction * (a[key] - b[key]));
      }
      return kept;
    };
    const app = () => _sortList(_filterList(max, items, min), member);
    if (app().length !== bare().length) throw new Error(`${member}: app and bare differ in size`);
    // A shuffle takes a few milliseconds: more runs keep its median steady.
    report(`filter_sort_ratio_${member}_100000`, ratioOf(app, bare, key === null ? 61 : 15));
  }
}

export async function searchRatio() {
  const { fn: _getItemsFound } = await loadAppModule('screen/search_match.ts', '_getItemsFound');
  const { fn: searchText } = await loadAppModule('screen/search_match.ts', 'searchText');
  const items = await itemsOf100000();
  const query = 'phone case';
  const words = query.split(' ');
  const bare = () => {
    const found = [];
    for (const item of items) {
      const title = item.productTitle.toLowerCase();
      if (title.includes(words[0]) && title.includes(words[1])) found.push(item);
    }
    return found;
  };
  const app = () => _getItemsFound(searchText(query), items);
  if (app().length !== bare().length) throw new Error('app and bare find different items');
  report('search_ratio_100000', ratioOf(app, bare, 21));
}
