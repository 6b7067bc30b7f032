import { abortError } from './abort';
import {
  decodeCatalogueBody,
  decodeCatalogueBodyWithWishPrices,
  fetchCatalogueBody,
} from './download';
import { answerListQuery } from './list_rules';
import { releasedError } from './released';
import type { KeptCatalogue, LoadCatalogueOffThread, LoadKeptCatalogue } from './types';

// Same steps on the calling thread; for tests, for a host without workers and for a worker that
// could not start. The decode itself cannot be stopped: an abort during it drops its result.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url, options = {}) => {
  const { signal, limit, limits, wishPrices } = options;
  const { bytes, charset } = await fetchCatalogueBody(url, { signal, limits });
  if (signal?.aborted) throw abortError(signal);
  if (!wishPrices) {
    const records = decodeCatalogueBody(bytes, charset, limit);
    if (signal?.aborted) throw abortError(signal);
    return records;
  }
  const asked = [...wishPrices.links()];
  const decoded = decodeCatalogueBodyWithWishPrices(bytes, charset, limit, asked);
  if (signal?.aborted) throw abortError(signal);
  wishPrices.onAnswer({ asked, found: decoded.wishPrices });
  return decoded.records;
};

export const loadKeptCatalogue: LoadKeptCatalogue = async (url, options = {}) =>
  keptInProcess(await loadCatalogueOffThread(url, options), options.signal);

/** Queries answered on this thread, each on a later turn of its event loop. */
export function keptInProcess(
  records: KeptCatalogue['records'],
  loadSignal?: AbortSignal,
): KeptCatalogue {
  let released = false;
  const gone = () => released || loadSignal?.aborted === true;
  return {
    records,
    query: (query, signal) =>
      new Promise<Int32Array>((resolve, reject) => {
        setTimeout(() => {
          if (signal?.aborted) reject(abortError(signal));
          else if (gone()) reject(releasedError());
          else resolve(answerListQuery(records, query));
        }, 0);
      }),
    release: () => {
      released = true;
    },
  };
}
