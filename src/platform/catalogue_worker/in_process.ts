import { decodeCatalogue } from '@/utils/catalogue_decode';
import { decodeBodyText } from '@/utils/text_decode';

import type { DecodeCatalogueOffThread } from './types';

// Same steps on the calling thread; for tests and for a host without workers.
export const decodeCatalogueOffThread: DecodeCatalogueOffThread = async (body, charset) =>
  decodeCatalogue(decodeBodyText(new Uint8Array(body), charset));
