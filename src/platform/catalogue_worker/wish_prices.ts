// Today's prices of the wish list's items, looked up while the catalogue is decoded, so a load
// can answer them without a second download. Plain data and 'worklet' functions, like the
// decode step itself; helpers stay above their callers.
import { isObject, readCatalogueEntry } from './item_record';

/** One wish-list link found in the catalogue, with that entry's prices. */
export type WishPrice = {
  link: string;
  appSalePrice: number | null;
  originalPrice: number | null;
  currency: string | null;
};

/** `asked`: the links looked up; one of them missing from `found` is not in the catalogue. */
export type WishPriceAnswer = { asked: readonly string[]; found: WishPrice[] };

/**
 * The entries whose product link is one of `links`, once per link (a link listed twice finds
 * one of them). One set lookup per entry, nothing read beyond the link: call it before the
 * shuffle, while the entries are walked in the order the parser made them.
 */
export function findWishEntries(
  entries: unknown,
  links: readonly string[],
): Record<string, unknown>[] {
  'worklet';
  const found: Record<string, unknown>[] = [];
  if (links.length === 0 || !Array.isArray(entries)) return found;
  const wanted = new Set(links);
  for (let i = 0; i < entries.length && wanted.size > 0; i++) {
    const entry: unknown = entries[i];
    if (!isObject(entry)) continue;
    const link = entry.product_detail_url;
    if (typeof link !== 'string' || !wanted.has(link)) continue;
    wanted.delete(link);
    found.push(entry);
  }
  return found;
}

/** Prices of entries found above, once the decode has checked every entry. */
export function wishPricesOf(found: readonly Record<string, unknown>[]): WishPrice[] {
  'worklet';
  const prices: WishPrice[] = new Array(found.length);
  for (let i = 0; i < found.length; i++) {
    const record = readCatalogueEntry(found[i]);
    prices[i] = {
      link: record.productDetailUrl ?? '',
      appSalePrice: record.appSalePrice,
      originalPrice: record.originalPrice,
      currency: record.originalPriceCurrency,
    };
  }
  return prices;
}

/** Both steps, for entries already checked. */
export function lookUpWishPrices(entries: unknown, links: readonly string[]): WishPrice[] {
  'worklet';
  return wishPricesOf(findWishEntries(entries, links));
}
