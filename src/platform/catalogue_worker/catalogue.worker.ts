/// <reference lib="webworker" />
import type { ItemRecord } from '@/model/item_record';

import { decodeCatalogueBody, fetchCatalogueBody } from './download';
import { SLICE_SIZE, type WorkerReply, type WorkerRequest } from './protocol';

// The download happens here too: a browser reads a response body on the thread that fetched it,
// which for a large catalogue would stall the page. The records go back in slices, each only
// when the page asks for it: slices sent all at once would queue up on the page's thread and
// keep it busy for their whole copy. With a limit, only that many cross.
const post = (reply: WorkerReply) => (self as unknown as Worker).postMessage(reply);
let records: ItemRecord[] = [];
let sent = 0;

function sendNext(): void {
  if (sent >= records.length) {
    post({ kind: 'done', total: records.length });
    records = [];
    return;
  }
  post({ kind: 'slice', records: records.slice(sent, sent + SLICE_SIZE) });
  sent += SLICE_SIZE;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'next') {
    sendNext();
    return;
  }
  try {
    const { bytes, charset } = await fetchCatalogueBody(request.url);
    records = decodeCatalogueBody(bytes, charset, request.limit);
    sent = 0;
    sendNext();
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
