import { charsetOf, decodeCatalogue, type CatalogueRecord } from '@/utils/catalogue_decode';
import { decodeBodyText } from '@/utils/text_decode';

export type CatalogueBody = { bytes: ArrayBuffer; charset: string | null };

/** One GET; any response body goes on, whatever its status. */
export async function fetchCatalogueBody(url: string): Promise<CatalogueBody> {
  const response = await fetch(url);
  const bytes = await response.arrayBuffer();
  return { bytes, charset: charsetOf(response.headers.get('content-type')) };
}

export function decodeCatalogueBody(bytes: ArrayBuffer, charset: string | null): CatalogueRecord[] {
  'worklet';
  return decodeCatalogue(decodeBodyText(new Uint8Array(bytes), charset));
}
