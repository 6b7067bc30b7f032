/// <reference lib="webworker" />
import { decodeCatalogueBody, fetchCatalogueBody } from './download';
import { SLICE_SIZE, type WorkerReply, type WorkerRequest } from './protocol';

// The download happens here too: a browser reads a response body on the thread that fetched it,
// which for a large catalogue would stall the page. Sliced replies keep each structured-clone
// step on the page's thread short.
self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const post = (reply: WorkerReply) => (self as unknown as Worker).postMessage(reply);
  try {
    const { bytes, charset } = await fetchCatalogueBody(event.data.url);
    const records = decodeCatalogueBody(bytes, charset);
    for (let i = 0; i < records.length; i += SLICE_SIZE) {
      post({ kind: 'slice', records: records.slice(i, i + SLICE_SIZE) });
    }
    post({ kind: 'done', total: records.length });
  } catch (error) {
    post({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
