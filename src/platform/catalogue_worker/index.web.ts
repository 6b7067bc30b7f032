import { log } from '@/logger';

import { abortError } from './abort';
import { takeEarlyResponse, takeEarlyWorker } from './early_response';
import { inProcessOnDemand as inProcess } from './in_process_on_demand';
import { releasedError } from './released';
import type { ItemRecord } from './item_record';
import type { QueryRequest, WorkerReply, WorkerRequest } from './protocol';
import type {
  CatalogueLoadOptions,
  KeptCatalogue,
  LoadCatalogueOffThread,
  LoadKeptCatalogue,
  WishPriceAnswer,
} from './types';

// One worker per load, which downloads and decodes; short-lived, unless the load is kept, when it
// stays to answer the list queries until released. A page without workers, or whose worker
// cannot start (its script gone after a deploy), decodes on its own thread: slower to answer, but
// it still works.
const loadInProcess: LoadCatalogueOffThread = (url, options) =>
  inProcess().then((m) => m.loadCatalogueOffThread(url, options));

export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url, options = {}) =>
  typeof Worker === 'undefined'
    ? loadInProcess(url, options)
    : (await loadInWorker(url, options, false)).records;

export const loadKeptCatalogue: LoadKeptCatalogue = async (url, options = {}) => {
  if (typeof Worker === 'undefined') {
    return (await inProcess()).loadKeptCatalogue(url, options);
  }
  const { records, worker } = await loadInWorker(url, options, true);
  return worker === null
    ? (await inProcess()).keptInProcess(records, options.signal)
    : keptInWorker(records, worker, options.signal);
};

/** The records, and the worker when it was kept (null when the page decoded them itself). */
type WorkerLoad = { records: ItemRecord[]; worker: Worker | null };

function loadInWorker(
  url: string,
  options: CatalogueLoadOptions,
  keep: boolean,
): Promise<WorkerLoad> {
  const { signal, limit, limits, wishPrices } = options;
  if (signal?.aborted) return Promise.reject(abortError(signal));
  // The page's first script may have started it already, its script on the way or in.
  const earlyWorker = takeEarlyWorker();
  if (earlyWorker === 'failed') {
    // The same script would fail again. The page downloads on its own, as after a worker failure.
    log('catalogue worker failed, decoding on the page: its script did not load');
    void takeEarlyResponse(url)?.then((response) =>
      response?.body?.cancel().catch(() => undefined),
    );
    return loadInProcess(url, options).then((records) => ({ records, worker: null }));
  }
  return new Promise<WorkerLoad>((resolve, reject) => {
    const worker =
      earlyWorker ??
      new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' });
    const records: ItemRecord[] = [];
    let wishAnswer: WishPriceAnswer = { asked: [], found: [] };
    let answered = false;
    let settled = false;
    // The wish list may still arrive from storage while the worker downloads.
    const unfollowWishList = wishPrices?.subscribe(() => {
      if (settled) return;
      const update: WorkerRequest = { kind: 'wish-links', links: [...wishPrices.links()] };
      worker.postMessage(update);
    });
    const finish = (keepWorker = false) => {
      settled = true;
      if (!keepWorker) worker.terminate();
      unfollowWishList?.();
      signal?.removeEventListener('abort', onAbort);
    };
    // Terminating also stops the worker's download.
    const onAbort = () => {
      if (settled) return;
      finish();
      reject(abortError(signal!));
    };
    const onFailure = (reason: string) => {
      if (settled) return;
      finish();
      if (answered) {
        reject(new Error(reason));
        return;
      }
      log(`catalogue worker failed, decoding on the page: ${reason}`);
      loadInProcess(url, options).then((records) => resolve({ records, worker: null }), reject);
    };
    const next: WorkerRequest = { kind: 'next' };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      if (settled) return;
      answered = true;
      const reply = event.data;
      if (reply.kind === 'wish-prices') {
        wishAnswer = { asked: reply.asked, found: reply.found };
      } else if (reply.kind === 'slice' || reply.kind === 'slice-text') {
        const slice =
          reply.kind === 'slice' ? reply.records : (JSON.parse(reply.text) as ItemRecord[]);
        for (let i = 0; i < slice.length; i++) records.push(slice[i]);
        // Asked from a new task, so timers and input waiting on this thread run in between.
        setTimeout(() => settled || worker.postMessage(next), 0);
      } else if (reply.kind === 'done') {
        finish(keep);
        wishPrices?.onAnswer(wishAnswer);
        const shuffled = reply.places === undefined ? records : placed(records, reply.places);
        resolve({ records: shuffled, worker: keep ? worker : null });
      } else if (reply.kind === 'error') {
        finish();
        reject(new Error(reply.message));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      // Handled here; the page need not report it again.
      event.preventDefault();
      onFailure(event.message || 'the worker script failed to load or run');
    };
    worker.onmessageerror = () => onFailure('a worker message could not be read');
    signal?.addEventListener('abort', onAbort, { once: true });
    const load: WorkerRequest = {
      kind: 'load',
      url,
      limit,
      limits,
      keep,
      wishLinks: wishPrices ? [...wishPrices.links()] : undefined,
    };
    const early = takeEarlyResponse(url);
    if (early === null) worker.postMessage(load);
    else {
      void early.then((response) => {
        if (!settled) postLoad(worker, load, response);
        else response?.body?.cancel().catch(() => undefined);
      });
    }
  });
}

/** `records[n]` at `places[n]`. */
function placed(records: ItemRecord[], places: Int32Array): ItemRecord[] {
  const out = new Array<ItemRecord>(records.length);
  for (let i = 0; i < records.length; i++) out[places[i]] = records[i];
  return out;
}

/**
 * Starts the worker's load, on the response already under way when there is one: its body goes
 * over as it arrives. A browser that cannot hand a stream to a worker drops it for a new request.
 */
function postLoad(worker: Worker, load: WorkerRequest, response: Response | null): void {
  const body = response?.body;
  if (response && body && load.kind === 'load') {
    const early = { url: response.url, headers: [...response.headers], body };
    try {
      worker.postMessage({ ...load, early }, [body as unknown as Transferable]);
      return;
    } catch (error) {
      log(`the catalogue response could not be handed over: ${String(error)}`);
      body.cancel().catch(() => undefined);
    }
  }
  worker.postMessage(load);
}

/** Queries answered by the worker that loaded the records; it holds just what the rules read. */
function keptInWorker(
  records: ItemRecord[],
  worker: Worker,
  loadSignal: AbortSignal | undefined,
): KeptCatalogue {
  let nextId = 0;
  let failure: unknown = null;
  const waiting = new Map<
    number,
    { resolve: (p: Int32Array) => void; reject: (e: unknown) => void }
  >();
  const fail = (error: unknown) => {
    if (failure !== null) return;
    failure = error;
    worker.terminate();
    loadSignal?.removeEventListener('abort', release);
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const release = () => fail(releasedError());
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.kind !== 'positions' && reply.kind !== 'query-failed') return;
    const asked = waiting.get(reply.id);
    if (asked === undefined) return;
    waiting.delete(reply.id);
    if (reply.kind === 'positions') asked.resolve(reply.positions);
    else asked.reject(new Error(reply.message));
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    fail(new Error(event.message || 'the catalogue worker failed'));
  };
  worker.onmessageerror = () => fail(new Error('a worker message could not be read'));
  loadSignal?.addEventListener('abort', release, { once: true });
  return {
    records,
    query: (query, signal) => {
      if (signal?.aborted) return Promise.reject(abortError(signal));
      if (failure !== null) return Promise.reject(failure);
      const id = nextId++;
      return new Promise<Int32Array>((resolve, reject) => {
        const onAbort = () => {
          if (waiting.delete(id)) reject(abortError(signal!));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        waiting.set(id, {
          resolve: (positions) => {
            signal?.removeEventListener('abort', onAbort);
            resolve(positions);
          },
          reject: (error) => {
            signal?.removeEventListener('abort', onAbort);
            reject(error);
          },
        });
        const request: QueryRequest = { kind: 'query', id, query };
        worker.postMessage(request);
      });
    },
    release,
  };
}
