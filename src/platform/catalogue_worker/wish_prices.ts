// Today's prices of the wish list's items, looked up while the catalogue is decoded, so a load
// can answer them without a second download. Plain data and 'worklet' functions, like the
// decode step itself.
import { isObject, readCatalogueEntry } from '@/model/item_record';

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
 * Prices of the entries whose product link is one of `links`, once per link (a link listed twice
 * answers one of them). Call it on entries the decode has checked already.
 */
export function lookUpWishPrices(entries: unknown, links: readonly string[]): WishPrice[] {
  'worklet';
  const found: WishPrice[] = [];
  if (links.length === 0 || !Array.isArray(entries)) return found;
  const wanted = new Set(links);
  for (let i = 0; i < entries.length && wanted.size > 0; i++) {
    const entry: unknown = entries[i];
    if (!isObject(entry)) continue;
    const link = entry.product_detail_url;
    if (typeof link !== 'string' || !wanted.has(link)) continue;
    wanted.delete(link);
    const record = readCatalogueEntry(entry);
    found.push({
      link,
      appSalePrice: record.appSalePrice,
      originalPrice: record.originalPrice,
      currency: record.originalPriceCurrency,
    });
  }
  return found;
}
