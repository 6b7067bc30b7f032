import { fetch as nativeFetch } from 'expo/fetch';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { errorText, log } from '@/logger';

import { abortError, unlessAborted } from './abort';
import {
  decodeCatalogueBody,
  decodeCatalogueBodyWithWishPrices,
  fetchCatalogueBody,
  type DownloadRequest,
} from './download';
import { releasedError } from './released';
import { answerKept, decodeAndKeep, dropKept } from './kept_catalogue';
import type { CatalogueDownloadLimits, LoadCatalogueOffThread, LoadKeptCatalogue } from './types';

let runtime: WorkletRuntime | null = null;
const decodeRuntime = () => (runtime ??= createWorkletRuntime({ name: 'catalogue-decode' }));

// Expo's fetch reads a body of declared length natively into one buffer, where React Native's
// own turns it into base64 and back on the JS thread. The native HTTP caches would answer a
// host's max-age, so the request asks past them, as a browser's no-store request does.
const request: DownloadRequest = (url, signal) =>
  nativeFetch(url, { signal, headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } });

const download = (
  url: string,
  signal: AbortSignal | undefined,
  limits: CatalogueDownloadLimits | undefined,
) => fetchCatalogueBody(url, { signal, limits, request, whole: true });

// Only the decode needs a thread of its own. A worklet runtime costs a JS engine, so one is made
// on first use and kept for later loads. A running worklet cannot be stopped: an abort drops its
// result.
export const loadCatalogueOffThread: LoadCatalogueOffThread = async (url, options = {}) => {
  const { signal, limit, limits, wishPrices } = options;
  const { bytes, charset } = await download(url, signal, limits);
  if (signal?.aborted) throw abortError(signal);
  const runtime = decodeRuntime();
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

let nextSlot = 0;

// The kept catalogue stays in the decode runtime, under a slot of its own, until released.
export const loadKeptCatalogue: LoadKeptCatalogue = async (url, options = {}) => {
  const { signal, limits } = options;
  const { bytes, charset } = await download(url, signal, limits);
  if (signal?.aborted) throw abortError(signal);
  const slot = nextSlot++;
  const rt = decodeRuntime();
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    signal?.removeEventListener('abort', release);
    runOnRuntimeAsync(rt, dropKept, slot).catch((error: unknown) => {
      // Only memory is at stake; the slot is never asked for again.
      log(`dropping a kept catalogue failed: ${errorText(error)}`);
    });
  };
  let records;
  try {
    records = await unlessAborted(
      runOnRuntimeAsync(rt, decodeAndKeep, bytes, charset, slot),
      signal,
    );
  } catch (error) {
    release();
    throw error;
  }
  signal?.addEventListener('abort', release, { once: true });
  return {
    records,
    query: (query, querySignal) => {
      if (released) return Promise.reject(releasedError());
      return unlessAborted(runOnRuntimeAsync(rt, answerKept, slot, query), querySignal);
    },
    release,
  };
};
