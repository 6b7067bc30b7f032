import { decodeCatalogueBody, fetchCatalogueBody } from './download';
import type { LoadCatalogueOffThread } from './types';

// Same steps on the calling thread; for tests and for a host without workers.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url) => {
  const { bytes, charset } = await fetchCatalogueBody(url);
  return decodeCatalogueBody(bytes, charset);
};
