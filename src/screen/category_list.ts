import type { Item } from '@/model/item';
import { shuffleInPlace } from '@/platform/catalogue_worker/catalogue_decode';
import { filterPositions, sortPositions } from '@/platform/catalogue_worker/list_rules';
import { itemsAt, listSortOf } from '@/utils/catalogue_lists';
import { ListRadioValues } from '@/utils/constants';

// The category screen's list work over `Item`s. The rules themselves are shared with the
// catalogue worker, which runs them for the screen; here they run anywhere (tests, the bench).

/**
 * A new list of the items whose `originalPrice` lies in [min, max], both ends included, in the
 * order of `items`. An item without a price is in no range.
 */
export function _filterList(max: number, items: readonly Item[], min: number): Item[] {
  return itemsAt(items, filterPositions(items, min, max));
}

/**
 * Sorts `list` in place by `order` and returns it. Items without a value go last in both
 * directions; equal keys may come in any order.
 */
export function _sortList(list: Item[], order: ListRadioValues): Item[] {
  const sort = listSortOf(order);
  if (sort === null) return shuffleInPlace(list);
  const positions = new Int32Array(list.length);
  for (let i = 0; i < positions.length; i++) positions[i] = i;
  sortPositions(list, positions, sort);
  const before = list.slice();
  for (let i = 0; i < positions.length; i++) list[i] = before[positions[i]];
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
