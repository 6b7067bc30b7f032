// A worklet runtime's side of a kept load: it decodes the catalogue as any load does, keeps what
// the list rules read under a slot of its own global, and answers queries from it. Worklets
// carry no state of their own between calls, so the runtime's global holds it.
import { decodeCatalogueBody } from './download';
import type { ItemRecord } from './item_record';
import { answerListQuery, listEntriesOf, type ListEntry, type ListQuery } from './list_rules';

type Slots = Record<number, ListEntry[] | undefined>;

function keptSlots(): Slots {
  'worklet';
  const scope = globalThis as { __keptCatalogues?: Slots };
  scope.__keptCatalogues ??= {};
  return scope.__keptCatalogues;
}

/** Decodes the body into shuffled records and keeps their list fields under `slot`. */
export function decodeAndKeep(
  bytes: ArrayBuffer,
  charset: string | null,
  slot: number,
): ItemRecord[] {
  'worklet';
  const records = decodeCatalogueBody(bytes, charset);
  keptSlots()[slot] = listEntriesOf(records);
  return records;
}

/** The positions that answer `query` over the catalogue kept under `slot`. */
export function answerKept(slot: number, query: ListQuery): Int32Array {
  'worklet';
  const entries = keptSlots()[slot];
  if (entries === undefined) throw new Error('no catalogue is kept under this slot');
  return answerListQuery(entries, query);
}

export function dropKept(slot: number): void {
  'worklet';
  delete keptSlots()[slot];
}
