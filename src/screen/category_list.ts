import type { Item } from '@/model/item';
import { ListRadioValues } from '@/utils/constants';

// The category screen's list work, kept apart from the screen so it runs anywhere (the bench
// times it on 100,000 items).

/**
 * A new list of the items whose `originalPrice` lies in [min, max], both ends included, in the
 * order of `items`. An item without a price is in no range.
 */
export function _filterList(max: number, items: readonly Item[], min: number): Item[] {
  // Sized for every item up front and cut to length after: no regrowing on 100,000 items.
  const kept = new Array<Item>(items.length);
  let count = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const price = item.originalPrice;
    if (price !== null && price >= min && price <= max) kept[count++] = item;
  }
  kept.length = count;
  return kept;
}

type NumericField = 'originalPrice' | 'appSalePrice' | 'discount';

/**
 * Sorts `list` in place on one field. Items without a value go last in both directions: they are
 * moved out first, so the comparison itself stays a bare subtraction on 100,000 items.
 */
function sortOnField(list: Item[], field: NumericField, descending: boolean): void {
  let kept = 0;
  let missing: Item[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item[field] === null) (missing ??= []).push(item);
    else list[kept++] = item;
  }
  list.length = kept;
  if (descending) {
    list.sort((a, b) => (b[field] as number) - (a[field] as number));
  } else {
    list.sort((a, b) => (a[field] as number) - (b[field] as number));
  }
  if (missing !== null) for (const item of missing) list.push(item);
}

/** Fisher–Yates over Math.random, whose state is new for every call's draws. */
function shuffle(list: Item[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
}

/** Sorts `list` in place by `order` and returns it. Equal keys may come in any order. */
export function _sortList(list: Item[], order: ListRadioValues): Item[] {
  switch (order) {
    case ListRadioValues.PriceRandom:
      shuffle(list);
      break;
    case ListRadioValues.PriceLow:
      sortOnField(list, 'originalPrice', false);
      break;
    case ListRadioValues.PriceHigh:
      sortOnField(list, 'originalPrice', true);
      break;
    case ListRadioValues.SaleLow:
      sortOnField(list, 'appSalePrice', false);
      break;
    case ListRadioValues.SaleHigh:
      sortOnField(list, 'appSalePrice', true);
      break;
    case ListRadioValues.DiscountLow:
      sortOnField(list, 'discount', false);
      break;
    case ListRadioValues.DiscountHigh:
      sortOnField(list, 'discount', true);
      break;
  }
  return list;
}

/** The order a sort code of the filter panel stands for; an unknown code means `PriceRandom`. */
export function sortOrderFromCode(code: number): ListRadioValues {
  switch (code) {
    case 20000:
      return ListRadioValues.PriceLow;
    case 30000:
      return ListRadioValues.PriceHigh;
    case 40000:
      return ListRadioValues.SaleLow;
    case 50000:
      return ListRadioValues.SaleHigh;
    case 60000:
      return ListRadioValues.DiscountLow;
    case 70000:
      return ListRadioValues.DiscountHigh;
    default:
      return ListRadioValues.PriceRandom;
  }
}

/** The price bounds the panel's numbers stand for: whole numbers, and 100 on top means 10000. */
export function priceBounds(lower: number, upper: number): { min: number; max: number } {
  const min = Math.trunc(lower);
  const max = Math.trunc(upper);
  return { min, max: max === 100 ? 10000 : max };
}
