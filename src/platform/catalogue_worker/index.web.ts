import { log } from '@/logger';

import { abortError } from './abort';
import { loadCatalogueOffThread as loadInProcess } from './in_process';
import type { ItemRecord } from './item_record';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { LoadCatalogueOffThread } from './types';

// One short-lived worker per load, which downloads and decodes. A page without workers, or whose
// worker cannot start (its script gone after a deploy), decodes on its own thread: slower to
// answer, but it still works.
export const loadCatalogueOffThread: LoadCatalogueOffThread = (url, options = {}) =>
  typeof Worker === 'undefined' ? loadInProcess(url, options) : loadInWorker(url, options);

const loadInWorker: LoadCatalogueOffThread = (url, options = {}) => {
  const { signal, limit } = options;
  if (signal?.aborted) return Promise.reject(abortError(signal));
  return new Promise<ItemRecord[]>((resolve, reject) => {
    const worker = new Worker(new URL('./catalogue.worker.ts', import.meta.url), {
      type: 'module',
    });
    const records: ItemRecord[] = [];
    let answered = false;
    let settled = false;
    const finish = () => {
      settled = true;
      worker.terminate();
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
      loadInProcess(url, options).then(resolve, reject);
    };
    const next: WorkerRequest = { kind: 'next' };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      if (settled) return;
      answered = true;
      const reply = event.data;
      if (reply.kind === 'slice') {
        for (let i = 0; i < reply.records.length; i++) records.push(reply.records[i]);
        // Asked from a new task, so timers and input waiting on this thread run in between.
        setTimeout(() => settled || worker.postMessage(next), 0);
      } else if (reply.kind === 'done') {
        finish();
        resolve(records);
      } else {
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
    const load: WorkerRequest = { kind: 'load', url, limit };
    worker.postMessage(load);
  });
};
