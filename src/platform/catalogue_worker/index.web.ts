import type { CatalogueRecord } from '@/utils/catalogue_decode';

import type { WorkerReply, WorkerRequest } from './protocol';
import type { LoadCatalogueOffThread } from './types';

// One short-lived worker per load, which downloads and decodes.
export const loadCatalogueOffThread: LoadCatalogueOffThread = (url) =>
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
    const request: WorkerRequest = { url };
    worker.postMessage(request);
  });
