import type { CatalogueRecord } from '@/utils/catalogue_decode';

export const SLICE_SIZE = 1000;

/** `load` starts a download; `next` asks for the next slice once the page took the last one. */
export type WorkerRequest = { kind: 'load'; url: string } | { kind: 'next' };

export type WorkerReply =
  | { kind: 'slice'; records: CatalogueRecord[] }
  | { kind: 'done'; total: number }
  | { kind: 'error'; message: string };
