import { abortError } from './abort';
import { decodeCatalogueBody, fetchCatalogueBody } from './download';
import type { LoadCatalogueOffThread } from './types';

// Same steps on the calling thread; for tests, for a host without workers and for a worker that
// could not start. The decode itself cannot be stopped: an abort during it drops its result.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url, options = {}) => {
  const { signal, limit, limits } = options;
  const { bytes, charset } = await fetchCatalogueBody(url, { signal, limits });
  if (signal?.aborted) throw abortError(signal);
  const records = decodeCatalogueBody(bytes, charset, limit);
  if (signal?.aborted) throw abortError(signal);
  return records;
};
