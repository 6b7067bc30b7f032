import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { decodeCatalogueBody, fetchCatalogueBody } from './download';
import type { LoadCatalogueOffThread } from './types';

let runtime: WorkletRuntime | null = null;

// The request is native networking already; only the decode needs a thread of its own. A worklet
// runtime costs a JS engine, so one is made on first use and kept for later loads.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url) => {
  const { bytes, charset } = await fetchCatalogueBody(url);
  runtime ??= createWorkletRuntime({ name: 'catalogue-decode' });
  return runOnRuntimeAsync(runtime, decodeCatalogueBody, bytes, charset);
};
