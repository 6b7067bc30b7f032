import { abortError } from './abort';
import {
  decodeCatalogueBody,
  decodeCatalogueBodyWithWishPrices,
  fetchCatalogueBody,
} from './download';
import type { LoadCatalogueOffThread } from './types';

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
