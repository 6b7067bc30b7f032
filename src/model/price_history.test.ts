/*
 * Checks how price histories of wish list items are brought up to date from the saved prices and
 * today's catalogue prices. A table of cases goes through recordPriceHistory and again through
 * recordPriceHistoryInSlices, and both must agree. Histories travel as encoded texts, so the
 * helpers encode the input and decode the output before prices are compared. Separate tests cover
 * the cap on points, unreadable texts and isAtLowest.
 */
import {
  decodePriceHistory,
  encodePriceHistory,
  isAtLowest,
  kMaxHistoryPoints,
  recordPriceHistory,
  recordPriceHistoryInSlices,
  type PriceHistory,
  type SavedPrice,
} from '@/model/price_history';
import type { TodaysPrice } from '@/model/wish_price_change';

const A = 'https://shop.example/a';
const B = 'https://shop.example/b';
const T0 = 1_000;
const NOW = 9_000;

/**
 * The default of 100 matches the first point of the stored histories for A, which is how a history
 * is known to belong to the current save.
 */
const saved = (link: string, price: number | null = 100, currency = 'USD'): SavedPrice => ({
  link,
  price,
  currency,
});
/**
 * Points are dated T0, T0 + 1 and so on, which lets a test tell by its date which point was
 * dropped.
 */
const history = (link: string, prices: number[], currency = 'USD'): PriceHistory => ({
  link,
  currency,
  points: prices.map((price, i) => ({ at: T0 + i, price })),
});
/**
 * The original price is fixed at 150, so a sale price of 0 must be recorded as 150.
 */
const onSale = (link: string, appSalePrice: number | null, currency = 'USD'): TodaysPrice => ({
  link,
  appSalePrice,
  originalPrice: 150,
  currency,
});

type Case = {
  name: string;
  stored: PriceHistory[];
  wish: SavedPrice[];
  /**
   * Keyed by link. A link left out was not asked about today, which differs from 'gone', an item
   * the catalogue no longer has.
   */
  today: Record<string, TodaysPrice>;
  complete?: boolean;
  /** The prices of each link afterwards; null when nothing is written. */
  after: Record<string, number[]> | null;
};

/**
 * The first point is the saved price and later ones are added on a change. With [100, 80] stored
 * and a saved price of 90, the first point no longer matches, so the history restarts at 90 and
 * today's 85 gives [90, 85].
 */
const cases: Case[] = [
  {
    name: 'a first load starts from the saved price, then today’s',
    stored: [],
    wish: [saved(A)],
    today: { [A]: onSale(A, 80) },
    after: { [A]: [100, 80] },
  },
  {
    name: 'a first load at the saved price keeps one point',
    stored: [],
    wish: [saved(A)],
    today: { [A]: onSale(A, 100) },
    after: { [A]: [100] },
  },
  {
    name: 'the same price as the last point adds nothing',
    stored: [history(A, [100, 80])],
    wish: [saved(A)],
    today: { [A]: onSale(A, 80) },
    after: null,
  },
  {
    name: 'a new price is added',
    stored: [history(A, [100, 80])],
    wish: [saved(A)],
    today: { [A]: onSale(A, 90) },
    after: { [A]: [100, 80, 90] },
  },
  {
    name: 'no sale price records the original price',
    stored: [history(A, [100])],
    wish: [saved(A)],
    today: { [A]: onSale(A, 0) },
    after: { [A]: [100, 150] },
  },
  {
    name: 'a missing price adds nothing',
    stored: [history(A, [100, 80])],
    wish: [saved(A)],
    today: { [A]: { link: A, appSalePrice: null, originalPrice: null, currency: 'USD' } },
    after: null,
  },
  {
    name: 'an item the catalogue no longer has keeps its history',
    stored: [history(A, [100, 80])],
    wish: [saved(A)],
    today: { [A]: 'gone' },
    after: null,
  },
  {
    name: 'a price in another currency adds nothing',
    stored: [history(A, [100, 80])],
    wish: [saved(A)],
    today: { [A]: onSale(A, 70, 'EUR') },
    after: null,
  },
  {
    name: 'an item removed from the wish list loses its history',
    stored: [history(A, [100, 80]), history(B, [50, 40])],
    wish: [saved(B, 50)],
    today: { [B]: onSale(B, 40) },
    after: { [B]: [50, 40] },
  },
  {
    name: 'with part of the wish list unreadable, no history is dropped',
    stored: [history(A, [100, 80])],
    wish: [],
    complete: false,
    today: {},
    after: null,
  },
  {
    name: 'an item saved again at another price starts anew',
    stored: [history(A, [100, 80])],
    wish: [saved(A, 90)],
    today: { [A]: onSale(A, 85) },
    after: { [A]: [90, 85] },
  },
  {
    name: 'an item without a saved price starts from today’s',
    stored: [],
    wish: [saved(A, null)],
    today: { [A]: onSale(A, 85) },
    after: { [A]: [85] },
  },
  {
    name: 'an item not asked about today starts nothing',
    stored: [],
    wish: [saved(A)],
    today: {},
    after: null,
  },
];

function pricesOf(entries: readonly string[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const entry of entries) {
    const h = decodePriceHistory(entry);
    // Texts that do not decode are skipped, so a result with broken entries can still be compared
    // by its readable ones.
    if (h !== null) out[h.link] = h.points.map((p) => p.price);
  }
  return out;
}

describe('recordPriceHistory', () => {
  // A case that leaves out complete counts as having its whole wish list read, which is what
  // allows histories of removed items to be dropped.
  it.each(cases)('$name', async ({ stored, wish, today, complete = true, after }) => {
    const input = {
      entries: stored.map(encodePriceHistory),
      saved: wish,
      savedComplete: complete,
      today: (link: string) => today[link],
      now: NOW,
    };
    const { next, histories } = recordPriceHistory(input);
    // A slice at a time comes to the same.
    expect(await recordPriceHistoryInSlices(input, () => Promise.resolve(), 1)).toEqual({
      next,
      histories,
    });
    // null says there is nothing to write, which is not the same as an empty list.
    if (after === null) {
      expect(next).toBeNull();
      return;
    }
    // Checked first, since the fallback to an empty list on the next line would otherwise blur
    // null and empty.
    expect(next).not.toBeNull();
    expect(pricesOf(next ?? [])).toEqual(after);
    // The returned map must hold the same histories as the encoded texts.
    expect(
      Object.fromEntries([...histories].map(([k, h]) => [k, h.points.map((p) => p.price)])),
    ).toEqual(after);
  });

  it('dates the new point and keeps at most the cap, the saved price first', () => {
    // Already at the cap with prices 100, 99, 98 and so on, so one more point forces one out.
    // Today's 10 must differ from the last of these prices, or nothing would be added.
    const full = history(
      A,
      Array.from({ length: kMaxHistoryPoints }, (_, i) => 100 - i),
    );
    const { next } = recordPriceHistory({
      entries: [encodePriceHistory(full)],
      saved: [saved(A)],
      savedComplete: true,
      today: () => onSale(A, 10),
      now: NOW,
    });
    const points = decodePriceHistory(next![0])!.points;
    expect(points).toHaveLength(kMaxHistoryPoints);
    // The saved price stays although it is the oldest; 99 at T0 + 1 is the point that goes, which
    // leaves 98 at T0 + 2 in second place.
    expect(points[0]).toEqual({ at: T0, price: 100 });
    // The oldest after the saved price went.
    expect(points[1]).toEqual({ at: T0 + 2, price: 98 });
    expect(points[points.length - 1]).toEqual({ at: NOW, price: 10 });
  });

  it('leaves texts it cannot read where they are and records beside them', () => {
    // Three kinds of unreadable text: JSON cut short, a history with a point holding -5, and valid
    // JSON that is not an object.
    const broken = ['{"link":', '{"link":"x","currency":"USD","points":[[1,-5]]}', '42'];
    const { next } = recordPriceHistory({
      entries: broken,
      saved: [saved(A)],
      savedComplete: true,
      today: () => onSale(A, 80),
      now: NOW,
    });
    // The broken texts keep their order at the front, unchanged, and the new history follows them.
    expect(next!.slice(0, 3)).toEqual(broken);
    expect(pricesOf(next!)).toEqual({ [A]: [100, 80] });
  });
});

describe('isAtLowest', () => {
  // Equalling an earlier low counts, so [100, 70, 70] is true. [100, 80] is false although 80 is
  // its lowest price: a single step down from the saved price is not enough.
  it.each([
    [[100, 80, 70], true],
    [[100, 70, 70], true],
    [[100, 70, 80], false],
    [[100, 80], false],
  ])('%j → %s', (prices, expected) => {
    expect(isAtLowest(history(A, prices))).toBe(expected);
  });
});
