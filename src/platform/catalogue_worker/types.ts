import type { ItemRecord } from './item_record';
import type { ListQuery } from './list_rules';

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

/** A loaded catalogue whose thread keeps what the list rules need, to answer queries on it. */
export type KeptCatalogue = {
  /** The shuffled records, as `loadCatalogueOffThread` gives them. */
  records: ItemRecord[];
  /**
   * The positions in `records` that answer `query`, in order, worked out on the thread that
   * decoded them. Fails with an AbortError once `signal` aborts, and after `release`.
   */
  query(query: ListQuery, signal?: AbortSignal): Promise<Int32Array>;
  /** Frees what that thread keeps. Aborting the load's signal releases it too. */
  release(): void;
};

/** `loadCatalogueOffThread` for the whole catalogue, which its thread then keeps. */
export type LoadKeptCatalogue = (
  url: string,
  options?: { signal?: AbortSignal },
) => Promise<KeptCatalogue>;
