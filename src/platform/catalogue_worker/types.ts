import type { ItemRecord } from './item_record';
import type { ListQuery } from './list_rules';

import type { WishPriceAnswer } from './wish_prices';

export type { WishPrice, WishPriceAnswer } from './wish_prices';

/** How long and how large one catalogue download may get before it is given up as failed. */
export type CatalogueDownloadLimits = {
  /** Longest wait for the next byte, from the request on. */
  stallMs: number;
  /** Longest whole download, from the request to the last byte. */
  totalMs: number;
  /** Largest body, by its declared length or by the bytes so far. */
  maxBytes: number;
};

export const kDefaultDownloadLimits: CatalogueDownloadLimits = {
  stallMs: 30_000,
  totalMs: 120_000,
  maxBytes: 256 * 1024 * 1024,
};

export type CatalogueLoadOptions = {
  /** Aborting stops the download and the decode; the load then fails with an AbortError. */
  signal?: AbortSignal;
  /** Only the first `limit` records of the shuffled catalogue come back. */
  limit?: number;
  /** The defaults when absent. */
  limits?: CatalogueDownloadLimits;
  /** Also answer today's prices of these product links, from the same decode. */
  wishPrices?: WishPriceQuery;
};

export type WishPriceQuery = {
  /**
   * The links, read as late as the platform allows: the wish list may still be coming in from
   * storage while the download runs.
   */
  links: () => readonly string[];
  /** Tells of a change of `links`; returns the unsubscribe. */
  subscribe: (onChange: () => void) => () => void;
  /** Called once, before the load resolves with its records. */
  onAnswer: (answer: WishPriceAnswer) => void;
  /**
   * Settles once the stored wish list is in the links (or could not be read): a load asks for no
   * prices before, or the saved items would get none.
   */
  read?: () => Promise<void>;
};

/**
 * Downloads the catalogue (one GET, never from a cache) and decodes it into shuffled records
 * away from the UI thread. Fails as a whole on a failed, stalled, too slow or too large download,
 * a response from another origin, or any bad byte, JSON or entry; the HTTP status is not looked
 * at.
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
  options?: { signal?: AbortSignal; limits?: CatalogueDownloadLimits },
) => Promise<KeptCatalogue>;
