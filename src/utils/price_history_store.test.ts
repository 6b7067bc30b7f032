/*
 * Runs the recorder against an in-memory store seeded with raw strings, then checks the raw
 * strings left behind, so parsing, merging and writing are exercised together. Before each test
 * the clock, today's prices and the log sink are fixed and the recorder's module state is cleared.
 * The cases then vary what storage holds, when it changes and whether it accepts a write.
 */
import { encodeStoredItem, Item } from '@/model/item';
import { decodePriceHistory, encodePriceHistory } from '@/model/price_history';
import { publishTodaysPrices } from '@/model/todays_prices';
import { setClockForTesting } from '@/platform/clock';
import {
  createMemoryPreferenceStore,
  MemoryStorage,
  quotaExceeded,
} from '@/platform/preferences/memory_store';
import { setLogSink } from '@/logger';

import { recordTodaysPriceHistory, resetPriceHistoryForTesting } from './price_history_store';

const link = 'https://shop.example/p/1';
/**
 * The sale price of 100 becomes the first point when no history can be read, ahead of today's 80.
 */
const phone = new Item({
  productDetailUrl: link,
  appSalePrice: 100,
  originalPrice: 150,
  originalPriceCurrency: 'USD',
});
const wishList = JSON.stringify([encodeStoredItem(phone)]);
/**
 * Ends at 90, a price found nowhere else here, so a continued history reads 100, 90, 80 and a
 * restarted one 100, 80.
 */
const earlier = encodePriceHistory({
  link,
  currency: 'USD',
  points: [
    { at: 1, price: 100 },
    { at: 2, price: 90 },
  ],
});

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  setClockForTesting(() => 5_000);
  resetPriceHistoryForTesting();
  publishTodaysPrices({
    asked: [link],
    found: [{ link, appSalePrice: 80, originalPrice: 150, currency: 'USD' }],
  });
});
afterEach(() => setClockForTesting(null));

function setUp(initial: Record<string, string>) {
  const storage = new MemoryStorage(initial);
  const prefs = createMemoryPreferenceStore(storage);
  const prices = () => {
    const list = JSON.parse(storage.items.get('PriceHistory') ?? '[]') as string[];
    return list.map((text) => decodePriceHistory(text)?.points.map((p) => p.price));
  };
  return { storage, prefs, prices };
}

describe('recordTodaysPriceHistory', () => {
  it('adds today’s price to what storage holds, dated now, in one write', async () => {
    const { storage, prefs, prices } = setUp({
      SaveItemList: wishList,
      PriceHistory: `[${JSON.stringify(earlier)}]`,
    });
    // Spied on after seeding, so the count covers the recording alone.
    const setItem = jest.spyOn(storage, 'setItem');
    await recordTodaysPriceHistory(prefs);
    expect(prices()).toEqual([[100, 90, 80]]);
    expect(setItem).toHaveBeenCalledTimes(1);
    const [, , last] = decodePriceHistory(
      (JSON.parse(storage.items.get('PriceHistory')!) as string[])[0],
    )!.points;
    expect(last.at).toBe(5_000);
  });

  it('works on what storage holds when another tab wrote after this run read it', async () => {
    const { storage, prefs, prices } = setUp({ SaveItemList: wishList, PriceHistory: '[]' });
    await prefs.getStringList('PriceHistory');
    // Changes the backing map directly, past the store. Had the recorder relied on the empty list
    // read above, the result would be 100, 80.
    storage.items.set('PriceHistory', `[${JSON.stringify(earlier)}]`);
    await recordTodaysPriceHistory(prefs);
    expect(prices()).toEqual([[100, 90, 80]]);
  });

  it('keeps an unreadable history aside and starts recording again', async () => {
    const { storage, prefs, prices } = setUp({ SaveItemList: wishList, PriceHistory: '{broken' });
    await recordTodaysPriceHistory(prefs);
    expect(storage.items.get('PriceHistory.unreadable')).toBe('{broken');
    expect(prices()).toEqual([[100, 80]]);
  });

  // The key exists but reads as null, which stops the recorder before it reaches the history; a
  // missing key would count as an empty wish list.
  it('touches nothing when the stored wish list is unreadable', async () => {
    const { storage, prefs } = setUp({
      SaveItemList: 'nope',
      PriceHistory: `[${JSON.stringify(earlier)}]`,
    });
    await recordTodaysPriceHistory(prefs);
    expect(storage.items.get('PriceHistory')).toBe(`[${JSON.stringify(earlier)}]`);
    expect(lines).toContainEqual(expect.stringContaining('wish list is unreadable'));
  });

  it('rejects when storage refuses the write', async () => {
    // No history is seeded, so the key's absence at the end shows that nothing was stored.
    const { storage, prefs } = setUp({ SaveItemList: wishList });
    storage.failWritesWith = quotaExceeded();
    await expect(recordTodaysPriceHistory(prefs)).rejects.toThrow('quota');
    expect(storage.items.has('PriceHistory')).toBe(false);
  });
});
