import { Item } from '@/model/item';
import { kListRadioValues, ListRadioValues } from '@/utils/constants';

import { _filterList, _sortList, priceBounds, sortOrderFromCode } from './category_list';

function item(
  id: string,
  originalPrice: number | null,
  appSalePrice: number | null = 0,
  discount: number | null = 0,
): Item {
  return new Item({
    productDetailUrl: `https://shop.example/${id}`,
    originalPrice,
    appSalePrice,
    discount,
  });
}

const ids = (list: readonly Item[]) => list.map((i) => i.productDetailUrl?.split('/').pop());

describe('_filterList', () => {
  const items = [
    item('a', 5),
    item('b', 4.99),
    item('c', 99),
    item('d', 99.5),
    item('e', 10000),
    item('f', 10001),
    item('g', null),
    item('h', 0),
  ];

  it.each([
    ['the full range keeps 10000 and drops 10001', 0, 100, ['a', 'b', 'c', 'd', 'e', 'h']],
    ['an upper price of 99 keeps 99 and drops 99.5', 0, 99, ['a', 'b', 'c', 'h']],
    ['a lower price of 5 keeps exactly 5', 5, 99, ['a', 'c']],
    ['a range no item falls into gives an empty list', 40, 45, []],
    ['fractional panel values are cut toward zero', 4.9, 99.9, ['a', 'b', 'c']],
  ])('%s', (_name, lower, upper, expected) => {
    const { min, max } = priceBounds(lower, upper);
    expect(ids(_filterList(max, items, min))).toEqual(expected);
  });

  it('builds a new list and leaves the full list as it was', () => {
    const before = [...items];
    const kept = _filterList(10000, items, 0);
    expect(kept).not.toBe(items);
    expect(items).toEqual(before);
  });
});

describe('_sortList', () => {
  const items = [
    item('a', 30, 0, 10),
    item('b', 10, 25, null),
    item('c', 20, 5, 40),
    item('d', 40, 15, 0),
  ];

  it.each([
    [ListRadioValues.PriceLow, ['b', 'c', 'a', 'd']],
    [ListRadioValues.PriceHigh, ['d', 'a', 'c', 'b']],
    // Sale price 0 means no sale, and compares as the number it is.
    [ListRadioValues.SaleLow, ['a', 'c', 'd', 'b']],
    [ListRadioValues.SaleHigh, ['b', 'd', 'c', 'a']],
    // An item without a discount goes last in both directions.
    [ListRadioValues.DiscountLow, ['d', 'a', 'c', 'b']],
    [ListRadioValues.DiscountHigh, ['c', 'a', 'd', 'b']],
  ])('%s', (order, expected) => {
    const list = [...items];
    expect(_sortList(list, order)).toBe(list);
    expect(ids(list)).toEqual(expected);
  });

  it('shuffles anew on every PriceRandom application, keeping the same items', () => {
    const many = Array.from({ length: 50 }, (_, i) => item(String(i), i));
    const first = ids(_sortList([...many], ListRadioValues.PriceRandom));
    const second = ids(_sortList([...many], ListRadioValues.PriceRandom));
    expect(first).not.toEqual(second);
    expect([...first].sort()).toEqual([...ids(many)].sort());
  });
});

describe('sortOrderFromCode', () => {
  it('maps the panel codes back to their orders, anything else to PriceRandom', () => {
    const codes = [10000, 20000, 30000, 40000, 50000, 60000, 70000];
    expect(codes.map(sortOrderFromCode)).toEqual(kListRadioValues);
    expect(sortOrderFromCode(12345)).toBe(ListRadioValues.PriceRandom);
  });
});
