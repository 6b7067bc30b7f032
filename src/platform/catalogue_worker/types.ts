import type { ItemRecord } from '@/model/item_record';

import type { WishPriceAnswer } from './wish_prices';

export type { WishPrice, WishPriceAnswer } from './wish_prices';

export type CatalogueLoadOptions = {
  /** Aborting stops the download and the decode; the load then fails with an AbortError. */
  signal?: AbortSignal;
  /** Only the first `limit` records of the shuffled catalogue come back. */
  limit?: number;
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
