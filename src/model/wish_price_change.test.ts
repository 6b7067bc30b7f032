import { wishPriceChange, type TodaysPrice } from './wish_price_change';

type Prices = [sale: number | null, original: number | null, currency: string | null];

const saved = ([appSalePrice, originalPrice, originalPriceCurrency]: Prices) => ({
  appSalePrice,
  originalPrice,
  originalPriceCurrency,
});
const today = ([appSalePrice, originalPrice, currency]: Prices): TodaysPrice => ({
  link: 'https://shop.example/p/1',
  appSalePrice,
  originalPrice,
  currency,
});

describe('wishPriceChange', () => {
  it.each<[string, Prices, Prices, string, number | null]>([
    ['a lower sale price', [80, 120, 'USD'], [60, 120, 'USD'], 'dropped', 25],
    ['sale 0 saved: the original price counts', [0, 120, 'USD'], [90, 120, 'USD'], 'dropped', 25],
    ['sale 0 today: the original price counts', [100, 150, 'USD'], [0, 90, 'USD'], 'dropped', 10],
    ['no sale price saved', [null, 50, 'USD'], [40, 50, 'USD'], 'dropped', 20],
    ['a drop of a cent, never "-0%"', [0, 1000, 'USD'], [0, 999.99, 'USD'], 'dropped', 1],
    ['nearly free, never "-100%"', [0, 1000, 'USD'], [0, 0.01, 'USD'], 'dropped', 99],
    ['a higher price', [60, 120, 'USD'], [70, 120, 'USD'], 'higher', null],
    ['equal prices', [60, 120, 'USD'], [60, 130, 'USD'], 'unchanged', null],
    ['the currency changed', [60, 120, 'USD'], [30, 60, 'EUR'], 'unchanged', null],
    ['a currency that appeared', [60, 120, null], [30, 60, 'USD'], 'unchanged', null],
    ['no saved prices', [null, null, 'USD'], [30, 60, 'USD'], 'unchanged', null],
    ['no prices today', [60, 120, 'USD'], [null, null, 'USD'], 'unchanged', null],
    ['a saved price that is no number', [NaN, NaN, 'USD'], [30, 60, 'USD'], 'unchanged', null],
    ['an endless price today', [60, 120, 'USD'], [0, Infinity, 'USD'], 'unchanged', null],
    ['a negative price today', [60, 120, 'USD'], [-5, 120, 'USD'], 'unchanged', null],
  ])('%s', (_name, before, now, kind, percent) => {
    const change = wishPriceChange(saved(before), today(now));
    expect(change.kind).toBe(kind);
    if (percent !== null) expect(change).toMatchObject({ percent });
  });

  it('tells an item gone from the catalogue, and knows nothing of one not asked about', () => {
    expect(wishPriceChange(saved([60, 120, 'USD']), 'gone')).toEqual({ kind: 'gone' });
    expect(wishPriceChange(saved([60, 120, 'USD']), undefined)).toEqual({ kind: 'unchanged' });
  });

  it("gives the saved and today's selling prices of a drop", () => {
    expect(wishPriceChange(saved([0, 120, 'USD']), today([99.5, 120, 'USD']))).toEqual({
      kind: 'dropped',
      saved: 120,
      today: 99.5,
      percent: 17,
    });
  });
});
