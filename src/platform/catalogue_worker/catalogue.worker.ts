/// <reference lib="webworker" />
import { decodeCatalogue } from '@/utils/catalogue_decode';
import { decodeBodyText } from '@/utils/text_decode';

import { SLICE_SIZE, type WorkerReply, type WorkerRequest } from './protocol';

// Sliced replies keep each structured-clone step on the page's thread short.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const post = (reply: WorkerReply) => (self as unknown as Worker).postMessage(reply);
  try {
    const { body, charset } = event.data;
    const records = decodeCatalogue(decodeBodyText(new Uint8Array(body), charset));
    for (let i = 0; i < records.length; i += SLICE_SIZE) {
      post({ kind: 'slice', records: records.slice(i, i + SLICE_SIZE) });
    }
    post({ kind: 'done', total: records.length });
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
