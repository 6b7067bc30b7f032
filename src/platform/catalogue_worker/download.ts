import { charsetOf, decodeCatalogue } from './catalogue_decode';
import type { ItemRecord } from './item_record';
import { decodeBodyText } from './text_decode';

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
