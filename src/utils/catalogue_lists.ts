import type { Item } from '@/model/item';
import { errorText, log } from '@/logger';
import type { KeptCatalogue } from '@/platform/catalogue_worker/types';
import {
  answerListQuery,
  type ListQuery,
  type ListSort,
} from '@/platform/catalogue_worker/list_rules';
import { ListRadioValues } from '@/utils/constants';

/** The items at `positions`, in that order. */
export function itemsAt<T>(items: readonly T[], positions: Int32Array): T[] {
  const out = new Array<T>(positions.length);
  for (let i = 0; i < positions.length; i++) out[i] = items[positions[i]];
  return out;
}

/** What the list rules sort on for `order`; null for a new random order. */
export function listSortOf(order: ListRadioValues): ListSort {
  switch (order) {
    case ListRadioValues.PriceLow:
      return { field: 'originalPrice', descending: false };
    case ListRadioValues.PriceHigh:
      return { field: 'originalPrice', descending: true };
    case ListRadioValues.SaleLow:
      return { field: 'appSalePrice', descending: false };
    case ListRadioValues.SaleHigh:
      return { field: 'appSalePrice', descending: true };
    case ListRadioValues.DiscountLow:
      return { field: 'discount', descending: false };
    case ListRadioValues.DiscountHigh:
      return { field: 'discount', descending: true };
    default:
      return null;
  }
}

/**
 * The category list's queries on a loaded catalogue. Each answer is null when a newer query of
 * the same kind was asked meanwhile, so a quick second tap never shows the first one's result.
 */
export type CatalogueLists = {
  /** The items whose `originalPrice` lies in [min, max], in `order`. */
  filter(min: number, max: number, order: ListRadioValues): Promise<Item[] | null>;
  /** The items whose titles hold every word of `text`, in the order as loaded. */
  search(text: string): Promise<Item[] | null>;
};

/**
 * Queries on `items`, answered by the thread that keeps them (`ask`, a kept catalogue's query)
 * where there is one, so only positions cross back; otherwise, or once that thread has failed,
 * on this one with the same rules.
 */
export function catalogueLists(
  items: readonly Item[],
  ask: KeptCatalogue['query'] | null,
): CatalogueLists {
  const newest = new Map<ListQuery['kind'], AbortController>();
  let keeper = ask;

  const answer = async (query: ListQuery): Promise<Item[] | null> => {
    newest.get(query.kind)?.abort();
    const controller = new AbortController();
    newest.set(query.kind, controller);
    let positions: Int32Array;
    try {
      positions =
        keeper === null
          ? await onThisThread(items, query, controller.signal)
          : await keeper(query, controller.signal);
    } catch (error) {
      if (controller.signal.aborted) return null;
      log(`catalogue query failed, answering on the page: ${errorText(error)}`);
      keeper = null;
      positions = await onThisThread(items, query, controller.signal);
    }
    if (controller.signal.aborted) return null;
    return itemsAt(items, positions);
  };

  return {
    filter: (min, max, order) => answer({ kind: 'filter', min, max, sort: listSortOf(order) }),
    search: (text) => answer({ kind: 'search', text }),
  };
}

/** On a later turn of the event loop, so an answer is an asynchronous step of its own. */
function onThisThread(
  items: readonly Item[],
  query: ListQuery,
  signal: AbortSignal,
): Promise<Int32Array> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(signal.aborted ? new Int32Array(0) : answerListQuery(items, query)));
  });
}
