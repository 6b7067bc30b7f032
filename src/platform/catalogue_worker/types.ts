import type { ItemRecord } from './item_record';

export type CatalogueLoadOptions = {
  /** Aborting stops the download and the decode; the load then fails with an AbortError. */
  signal?: AbortSignal;
  /** Only the first `limit` records of the shuffled catalogue come back. */
  limit?: number;
};

/**
 * Downloads the catalogue (one GET, no extra headers) and decodes it into shuffled records away
 * from the UI thread. Fails as a whole on a failed request or any bad byte, JSON or entry; the
 * HTTP status is not looked at.
 */
export type LoadCatalogueOffThread = (
  url: string,
  options?: CatalogueLoadOptions,
) => Promise<ItemRecord[]>;
