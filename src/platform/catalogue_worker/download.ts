import type { ItemRecord } from '@/model/item_record';
import { catalogueRecords, charsetOf, decodeCatalogue } from '@/utils/catalogue_decode';
import { decodeBodyText } from '@/utils/text_decode';

import { findWishEntries, wishPricesOf, type WishPrice } from './wish_prices';

export type CatalogueBody = { bytes: ArrayBuffer; charset: string | null };

/**
 * One GET; any response body goes on, whatever its status. `onHeaders` sees the response before
 * its body has arrived.
 */
export async function fetchCatalogueBody(
  url: string,
  options: { signal?: AbortSignal; onHeaders?: (headers: Headers) => void } = {},
): Promise<CatalogueBody> {
  const response = await fetch(url, { signal: options.signal });
  options.onHeaders?.(response.headers);
  const bytes = await response.arrayBuffer();
  return { bytes, charset: charsetOf(response.headers.get('content-type')) };
}

/** Body bytes to shuffled records, the first `limit` of them when given. */
export function decodeCatalogueBody(
  bytes: ArrayBuffer,
  charset: string | null,
  limit?: number,
): ItemRecord[] {
  'worklet';
  return decodeCatalogue(decodeBodyText(new Uint8Array(bytes), charset), limit);
}

export type DecodedWithWishPrices = { records: ItemRecord[]; wishPrices: WishPrice[] };

/** As `decodeCatalogueBody`, and today's prices of the wish list's `links` from the same pass. */
export function decodeCatalogueBodyWithWishPrices(
  bytes: ArrayBuffer,
  charset: string | null,
  limit: number | undefined,
  links: readonly string[],
): DecodedWithWishPrices {
  'worklet';
  const doc: unknown = JSON.parse(decodeBodyText(new Uint8Array(bytes), charset));
  // Found before the records shuffle the entries, read after they have checked them all.
  const found = findWishEntries(doc, links);
  const records = catalogueRecords(doc, limit);
  return { records, wishPrices: wishPricesOf(found) };
}
