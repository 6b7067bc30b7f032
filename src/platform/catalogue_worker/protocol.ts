import type { CatalogueRecord } from '@/utils/catalogue_decode';

export const SLICE_SIZE = 1000;

export type WorkerRequest = { url: string };

export type WorkerReply =
  | { kind: 'slice'; records: CatalogueRecord[] }
  | { kind: 'done'; total: number }
  | { kind: 'error'; message: string };
