import type { CatalogueRecord } from '@/utils/catalogue_decode';

import { loadCatalogueOffThread as loadInProcess } from './in_process';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { LoadCatalogueOffThread } from './types';

// One short-lived worker per load, which downloads and decodes. A page without workers decodes
// on its own thread: slower to answer, but it still works.
export const loadCatalogueOffThread: LoadCatalogueOffThread = (url) =>
  typeof Worker === 'undefined' ? loadInProcess(url) : loadInWorker(url);

const loadInWorker: LoadCatalogueOffThread = (url) =>
  new Promise<CatalogueRecord[]>((resolve, reject) => {
    const worker = new Worker(new URL('./catalogue.worker.ts', import.meta.url), {
      type: 'module',
    });
    const records: CatalogueRecord[] = [];
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.kind === 'slice') {
        for (let i = 0; i < reply.records.length; i++) records.push(reply.records[i]);
        // Asked from a new task, so timers and input waiting on this thread run in between.
        setTimeout(() => worker.postMessage(next), 0);
      } else if (reply.kind === 'done') {
        finish();
        resolve(records);
      } else {
        finish();
        reject(new Error(reply.message));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      finish();
      reject(new Error(event.message || 'The catalogue worker failed'));
    };
    const next: WorkerRequest = { kind: 'next' };
    const load: WorkerRequest = { kind: 'load', url };
    worker.postMessage(load);
  });
