import type { ItemRecord } from './item_record';
import type { ListEntry, ListQuery } from './list_rules';

import type { CatalogueDownloadLimits } from './types';
import type { WishPrice } from './wish_prices';

// A slice is read on the page in one task, which stays short at this size; the worker copies out
// the next ones meanwhile.
export const SLICE_SIZE = 5000;
export const SLICES_AHEAD = 2;

/** Asks a kept load's worker for the positions that answer `query`. */
export type QueryRequest = { kind: 'query'; id: number; query: ListQuery };

/** A response the page already has under way, handed over with its body still arriving. */
export type EarlyResponse = {
  url: string;
  headers: [string, string][];
  body: ReadableStream<Uint8Array>;
};

/**
 * `load` starts a download, or reads `early`, the page's request already under way (`keep`: the
 * worker keeps what the list rules need once it is done); `next` tells that the page took a
 * slice, so another may come. `wishLinks` asks for today's prices of those product links;
 * `wish-links` replaces them while the download runs.
 */
export type WorkerRequest =
  | {
      kind: 'load';
      url: string;
      limit?: number;
      limits?: CatalogueDownloadLimits;
      keep?: boolean;
      wishLinks?: string[];
      early?: EarlyResponse;
    }
  | { kind: 'wish-links'; links: string[] }
  | { kind: 'next' }
  | QueryRequest;

/**
 * `wish-prices` comes, when the load was asked for them, before the first slice of a limited load
 * and after the last of a whole one; `done` after the last slice. A `slice-text` is a slice as
 * JSON text, as a helper made it: the loading worker passes it on unread. With `places`, the slices came
 * in the parser's order and the n-th record sent belongs at `places[n]` of the shuffled list.
 */
export type WorkerReply =
  | { kind: 'wish-prices'; asked: string[]; found: WishPrice[] }
  | { kind: 'slice'; records: ItemRecord[] }
  | { kind: 'slice-text'; text: string }
  | { kind: 'done'; total: number; places?: Int32Array }
  | { kind: 'error'; message: string }
  | { kind: 'positions'; id: number; positions: Int32Array }
  | { kind: 'query-failed'; id: number; message: string };

/**
 * Between the loading worker and the helpers it starts for a large catalogue: `part` hands a
 * helper its share of the entries as a document of its own, `pick` asks for some of them back;
 * `records` asks for all of a part's entries as records, in JSON text, and their list fields
 * (`part-failed` tells whether its text or an entry did not read).
 */
export type PartRequest =
  | { kind: 'part'; bytes: ArrayBuffer; charset: string | null; wishLinks: string[] }
  | { kind: 'pick'; places: number[] }
  | { kind: 'records'; bytes: ArrayBuffer; charset: string | null };

export type PartReply =
  | { kind: 'part-read'; count: number; wishPrices: WishPrice[] }
  | { kind: 'picked'; records: ItemRecord[] }
  | { kind: 'part-records'; text: string; listed: ListEntry[] }
  | { kind: 'part-failed'; entry: boolean }
  | { kind: 'error'; message: string };
