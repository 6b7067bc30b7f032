/*
 * Renders the price history chart and the lowest price badge against an in-memory preference
 * store, and checks the plot's coordinates directly. The rendering tests build their state through
 * one helper, which fills the store, drops cached history and returns the favourites list to
 * render with. They then wait for the lists to settle before looking at the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { encodePriceHistory } from '@/model/price_history';
import { setPreferenceStoreForTesting } from '@/platform/preferences';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { renderInApp, settleLists } from '@/test/render';
import type { SupportedLanguage } from '@/utils/localisation';
import { resetPriceHistoryForTesting } from '@/utils/price_history_store';

import { LowestPriceBadge } from './item_tile';
import { dateText, PriceHistoryChart } from './price_history_chart';
import { plotGeometry } from './price_history_geometry';

/**
 * Shared by the item and the stored history, since the chart looks a history up by the item's
 * link.
 */
const link = 'https://shop.example/p/1';
const item = new Item({
  productDetailUrl: link,
  appSalePrice: 100,
  originalPrice: 150,
  originalPriceCurrency: 'USD',
});
const day = (n: number) => Date.UTC(2027, 0, n);

/**
 * The stored form is a JSON array of encoded histories, here a single one with a price per
 * consecutive day. The third price therefore falls on day(3), the date expected beside the lowest
 * price below.
 */
const storedHistory = (prices: number[]) => {
  const points = prices.map((price, i) => ({ at: day(i + 1), price }));
  return JSON.stringify([encodePriceHistory({ link, currency: 'USD', points })]);
};

/**
 * Kept outside the helper so that a test can later change the very store the rendered chart reads.
 */
let prefs = createMemoryPreferenceStore();

/**
 * Passing null leaves the store empty, and `saved: false` keeps the history but leaves the item
 * out of the favourites. The new store has to be in place before the history is reset and the
 * component renders, or a test could see the previous one's prices.
 */
function withHistory(prices: number[] | null, { saved = true } = {}) {
  prefs = createMemoryPreferenceStore(
    new MemoryStorage(prices === null ? {} : { PriceHistory: storedHistory(prices) }),
  );
  setPreferenceStoreForTesting(prefs);
  resetPriceHistoryForTesting();
  const favList = new ItemsFavListProvider();
  if (saved) favList.setAllFavsForSharedPrefs([item]);
  return favList;
}

afterEach(() => setPreferenceStoreForTesting(null));

describe('PriceHistoryChart', () => {
  it.each<[SupportedLanguage, string]>([
    [
      'en',
      `Price history: Price when saved $100.00, lowest price $70.00 (${dateText(day(3), 'en', true)}), today's price $90.00`,
    ],
    [
      'ar',
      `سجل الأسعار: السعر عند الحفظ $100.00, أدنى سعر $70.00 (${dateText(day(3), 'ar', true)}), سعر اليوم $90.00`,
    ],
  ])('names the first, lowest and today’s price in %s', async (language, name) => {
    // The prices 100, 80, 70, 90 make the first, lowest and latest all different, so a mix-up
    // between them changes the name.
    renderInApp(<PriceHistoryChart item={item} />, {
      language,
      favList: withHistory([100, 80, 70, 90]),
    });
    await settleLists();
    const chart = screen.getByTestId('price-history');
    expect(chart.props.role).toBe('img');
    expect(chart.props['aria-label']).toBe(name);
  });

  it('follows a history another tab recorded', async () => {
    renderInApp(<PriceHistoryChart item={item} />, { favList: withHistory([100, 80]) });
    await settleLists();
    // The new history ends on 60, and the name ends with today's price, so the pattern is anchored
    // to the end.
    await act(async () => prefs.applyOutsideChange('PriceHistory', storedHistory([100, 80, 60])));
    await settleLists();
    expect(screen.getByTestId('price-history').props['aria-label']).toMatch(/\$60\.00$/);
  });

  it('with one price shows only the price when saved', async () => {
    // With nothing stored, the chart falls back to a single point made from the saved item's own
    // price.
    renderInApp(<PriceHistoryChart item={item} />, { favList: withHistory(null) });
    await settleLists();
    const section = screen.getByTestId('price-history');
    expect(section.props.role).toBeUndefined();
    expect(screen.getByText('Price when saved', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Lowest price', { exact: false })).toBeNull();
  });

  it('shows nothing for an item that is not saved', async () => {
    renderInApp(<PriceHistoryChart item={item} />, {
      favList: withHistory([100, 80, 70], { saved: false }),
    });
    await settleLists();
    expect(screen.queryByTestId('price-history')).toBeNull();
  });
});

describe('LowestPriceBadge', () => {
  it.each([
    [[100, 80, 70], true],
    [[100, 70, 80], false],
    [[100, 70], false],
  ])('history %j → label shown: %s', async (prices, shown) => {
    // The label needs the latest price to be the lowest, which rules out 100, 70, 80. The pair
    // 100, 70 shows that two prices are not enough even then.
    renderInApp(<LowestPriceBadge item={item} />, { favList: withHistory(prices) });
    await settleLists();
    expect(screen.queryByText('lowest price') !== null).toBe(shown);
  });
});

describe('plotGeometry', () => {
  const points = [100, 50, 75].map((price, at) => ({ at, price }));
  it.each([
    [false, ['8,8', '50,92', '92,50'], 1],
    [true, ['92,8', '50,92', '8,50'], 99],
  ])('runs time in the reading direction (rtl %s)', (rtl, line, axisX) => {
    // The highest price sits at y 8 and the lowest at 92, so 75, midway between 100 and 50, lands
    // on 50. Right to left mirrors x only: 8 becomes 92 and the axis moves from 1 to 99.
    const g = plotGeometry(points, points[1], 100, 100, rtl);
    expect(g.line.split(' ')).toEqual(line);
    expect(`${g.lowest.x},${g.lowest.y}`).toBe(line[1]);
    expect(`${g.today.x},${g.today.y}`).toBe(line[2]);
    expect(g.axisX).toBe(axisX);
  });

  it('draws a flat history across the middle', () => {
    const flat = [5, 5].map((price, at) => ({ at, price }));
    // Equal prices leave no range to scale by; the line is expected at 30, half the height of 60.
    expect(plotGeometry(flat, flat[0], 100, 60, false).line).toBe('8,30 92,30');
  });
});
