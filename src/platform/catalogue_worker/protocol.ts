import type { ItemRecord } from '@/model/item_record';

export const SLICE_SIZE = 1000;

/** `load` starts a download; `next` asks for the next slice once the page took the last one. */
export type WorkerRequest = { kind: 'load'; url: string; limit?: number } | { kind: 'next' };

export type WorkerReply =
  | { kind: 'slice'; records: ItemRecord[] }
  | { kind: 'done'; total: number }
  | { kind: 'error'; message: string };
