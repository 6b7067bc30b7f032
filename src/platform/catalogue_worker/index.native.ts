import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { decodeCatalogue } from '@/utils/catalogue_decode';
import { decodeBodyText } from '@/utils/text_decode';

import type { DecodeCatalogueOffThread } from './types';

let runtime: WorkletRuntime | null = null;

function decodeOnRuntime(body: ArrayBuffer, charset: string | null) {
  'worklet';
  return decodeCatalogue(decodeBodyText(new Uint8Array(body), charset));
}

// A worklet runtime costs a JS engine; one is made on first use and reused for later loads.
export const decodeCatalogueOffThread: DecodeCatalogueOffThread = (body, charset) => {
  runtime ??= createWorkletRuntime({ name: 'catalogue-decode' });
  return runOnRuntimeAsync(runtime, decodeOnRuntime, body, charset);
};
