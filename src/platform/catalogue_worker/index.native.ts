import { fetch as nativeFetch } from 'expo/fetch';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { abortError, unlessAborted } from './abort';
import {
  decodeCatalogueBody,
  decodeCatalogueBodyWithWishPrices,
  fetchCatalogueBody,
  type DownloadRequest,
} from './download';
import type { LoadCatalogueOffThread } from './types';

let runtime: WorkletRuntime | null = null;

// Expo's fetch reads a body of declared length natively into one buffer, where React Native's
// own turns it into base64 and back on the JS thread. The native HTTP caches would answer a
// host's max-age, so the request asks past them, as a browser's no-store request does.
const request: DownloadRequest = (url, signal) =>
  nativeFetch(url, { signal, headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } });

// Only the decode needs a thread of its own. A worklet runtime costs a JS engine, so one is made
// on first use and kept for later loads. A running worklet cannot be stopped: an abort drops its
// result.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url, options = {}) => {
  const { signal, limit, limits, wishPrices } = options;
  const { bytes, charset } = await fetchCatalogueBody(url, {
    signal,
    limits,
    request,
    whole: true,
  });
  if (signal?.aborted) throw abortError(signal);
  runtime ??= createWorkletRuntime({ name: 'catalogue-decode' });
  if (!wishPrices) {
    return unlessAborted(
      runOnRuntimeAsync(runtime, decodeCatalogueBody, bytes, charset, limit),
      signal,
    );
  }
  // Read after the download, so a wish list still being read from storage then is in.
  const asked = [...wishPrices.links()];
  const decoded = await unlessAborted(
    runOnRuntimeAsync(runtime, decodeCatalogueBodyWithWishPrices, bytes, charset, limit, asked),
    signal,
  );
  wishPrices.onAnswer({ asked, found: decoded.wishPrices });
  return decoded.records;
};
