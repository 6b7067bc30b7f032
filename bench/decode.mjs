// The load's own steps under node: parse_ratio_<n>, decode_ratio_<n>, price_lookup_ratio_100000.
import { makeEntries } from '../demo/generate_catalogue.mjs';
import { kSeed, loadAppModule, report, timedRatio, wishListEntries } from './common.mjs';

// --- Hook: parse_ratio_<n> --------------------------------------------------------------------
// Needs src/utils/helper_functions.ts exporting parseCatalogueItems(text): Item[], the load's own
// steps from text on: records, shuffle, items.

export async function parseRatios() {
  const { fn: parseCatalogueItems } = await loadAppModule(
    'utils/helper_functions.ts',
    'parseCatalogueItems',
  );
  for (const [n, runs] of [
    [1000, 41],
    [10000, 31],
    [100000, 11],
  ]) {
    const text = JSON.stringify(makeEntries(n, kSeed));
    const check = parseCatalogueItems(text);
    if (!Array.isArray(check) || check.length !== n) {
      throw new Error(`parseCatalogueItems gave ${check?.length} items for ${n} entries`);
    }
    const ratio = timedRatio(
      () => parseCatalogueItems(text),
      () => JSON.parse(text),
      runs,
    );
    report(`parse_ratio_${n}`, ratio.toFixed(3));
  }
}

// --- Hook: decode_ratio_<n> -------------------------------------------------------------------
// What a load runs from the response bytes on: text, records and shuffle (the worker's share),
// then items (the page's share), against bytes → TextDecoder → JSON.parse.

export async function decodeRatios() {
  const { fn: decodeCatalogueBody } = await loadAppModule(
    'platform/catalogue_worker/download.ts',
    'decodeCatalogueBody',
  );
  const { fn: itemsFromRecords } = await loadAppModule(
    'utils/helper_functions.ts',
    'itemsFromRecords',
  );
  for (const [n, runs] of [
    [10000, 31],
    [100000, 11],
  ]) {
    const bytes = new TextEncoder().encode(JSON.stringify(makeEntries(n, kSeed)));
    // The demo server names no charset, as many static hosts do.
    const load = () => itemsFromRecords(decodeCatalogueBody(bytes.buffer, null));
    const check = load();
    if (check.length !== n) throw new Error(`the decode gave ${check.length} items for ${n}`);
    const ratio = timedRatio(load, () => JSON.parse(new TextDecoder().decode(bytes)), runs);
    report(`decode_ratio_${n}`, ratio.toFixed(3));
  }
}

// --- Hook: price_lookup_ratio_100000 ----------------------------------------------------------
// The home screen's load (six records) of a 100,000-entry catalogue asked for today's prices of
// 500 wish-list links, over the same load asked for none.

export async function priceLookupRatio() {
  const { fn: decode } = await loadAppModule(
    'platform/catalogue_worker/download.ts',
    'decodeCatalogueBodyWithWishPrices',
  );
  const entries = makeEntries(100000, kSeed);
  const links = wishListEntries(entries).map((entry) => entry.product_detail_url);
  const bytes = new TextEncoder().encode(JSON.stringify(entries));
  const check = decode(bytes.buffer, null, 6, links);
  if (check.records.length !== 6 || check.wishPrices.length !== links.length) {
    throw new Error(`the load answered ${check.wishPrices.length} of ${links.length} links`);
  }
  // Many pairs: the lookup is a few percent of the load at most, so the figure's spread must be
  // well under that.
  const ratio = timedRatio(
    () => decode(bytes.buffer, null, 6, links),
    () => decode(bytes.buffer, null, 6, []),
    31,
  );
  report('price_lookup_ratio_100000', ratio.toFixed(3));
}
