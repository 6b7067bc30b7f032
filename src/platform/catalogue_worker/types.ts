import type { CatalogueRecord } from '@/utils/catalogue_decode';

/**
 * Decodes a catalogue response body (bytes and the charset its Content-Type named) into shuffled
 * records away from the UI thread. Fails as a whole on any bad byte, JSON or entry.
 */
export type DecodeCatalogueOffThread = (
  body: ArrayBuffer,
  charset: string | null,
) => Promise<CatalogueRecord[]>;
