// Today's prices of the wish list's items, looked up while the catalogue is decoded, so a load
// can answer them without a second download. Plain data and 'worklet' functions, like the
// decode step itself.
import { readCatalogueEntry } from './item_record';

/** One wish-list link found in the catalogue, with that entry's prices. */
export type WishPrice = {
  link: string;
  appSalePrice: number | null;
  originalPrice: number | null;
  currency: string | null;
};

/** `asked`: the links looked up; one of them missing from `found` is not in the catalogue. */
export type WishPriceAnswer = { asked: readonly string[]; found: WishPrice[] };

/** The links still sought, and what was found of them. */
export type WishLookup = { wanted: Set<string>; found: WishPrice[] };

/** A lookup of `links`, null when there are none. */
export function startWishLookup(links: readonly string[]): WishLookup | null {
  'worklet';
  if (links.length === 0) return null;
  return { wanted: new Set(links), found: [] };
}

/**
 * Notes a checked entry's prices when its `link` is one sought, once per link (a link listed
 * twice finds the first). Called for every entry in the order the parser made them: walking
 * the entries shuffled, in random memory order, costs several times as much. The prices are
 * read again only for an entry found.
 */
export function noteWishEntry(
  lookup: WishLookup,
  link: string | null,
  entry: Record<string, unknown>,
): void {
  'worklet';
  if (link === null) return;
  if (!lookup.wanted.delete(link)) return;
  const record = readCatalogueEntry(entry);
  lookup.found.push({
    link,
    appSalePrice: record.appSalePrice,
    originalPrice: record.originalPrice,
    currency: record.originalPriceCurrency,
  });
}
