// The category list's rules: the price filter, the seven orders and the title search. Plain data
// and self-contained 'worklet' functions, so the catalogue worker, the worklet runtime and the
// page all run the same code. Answers are positions into the entries as loaded, so only a list of
// numbers crosses between threads. Helpers stay above their callers.
import { shuffleInPlace } from './catalogue_decode';
import type { ItemRecord } from './item_record';

/** What the rules read of an item; `Item`s and records both have it. */
export type ListEntry = Pick<
  ItemRecord,
  'originalPrice' | 'appSalePrice' | 'discount' | 'productTitle'
>;

export type SortField = 'originalPrice' | 'appSalePrice' | 'discount';

/** An order on one field, or null for a new random order. */
export type ListSort = { field: SortField; descending: boolean } | null;

export type ListQuery =
  { kind: 'filter'; min: number; max: number; sort: ListSort } | { kind: 'search'; text: string };

/** The positions of the entries whose `originalPrice` lies in [min, max], in their order. */
export function filterPositions(
  entries: readonly ListEntry[],
  min: number,
  max: number,
): Int32Array {
  'worklet';
  const kept = new Int32Array(entries.length);
  let count = 0;
  for (let i = 0; i < entries.length; i++) {
    const price = entries[i].originalPrice;
    if (price !== null && price >= min && price <= max) kept[count++] = i;
  }
  return kept.slice(0, count);
}

/**
 * Sorts `positions` in place by `sort` and returns them. Entries without a value go last in both
 * directions; equal keys may come in any order. The keys are read once into a typed array, so
 * the comparison is a bare subtraction.
 */
export function sortPositions(
  entries: readonly ListEntry[],
  positions: Int32Array,
  sort: ListSort,
): Int32Array {
  'worklet';
  if (sort === null) {
    return shuffleInPlace(positions);
  }
  const { field, descending } = sort;
  const keys = new Float64Array(entries.length);
  const missing: number[] = [];
  let kept = 0;
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i];
    const value = entries[p][field];
    if (value === null) {
      missing.push(p);
    } else {
      keys[p] = value;
      positions[kept++] = p;
    }
  }
  const valued = positions.subarray(0, kept);
  if (descending) valued.sort((a, b) => keys[b] - keys[a]);
  else valued.sort((a, b) => keys[a] - keys[b]);
  for (let i = 0; i < missing.length; i++) positions[kept + i] = missing[i];
  return positions;
}

/** The words of a search text, lower-cased, split at every single space; empty words dropped. */
export function searchWords(text: string): string[] {
  'worklet';
  const words: string[] = [];
  const parts = text.split(' ');
  for (let i = 0; i < parts.length; i++) if (parts[i] !== '') words.push(parts[i].toLowerCase());
  return words;
}

/** True when the lower-cased title contains every lower-cased word. */
export function containsAllWords(lowerTitle: string, lowerWords: readonly string[]): boolean {
  'worklet';
  for (let i = 0; i < lowerWords.length; i++) {
    if (!lowerTitle.includes(lowerWords[i])) return false;
  }
  return true;
}

/**
 * The positions of the entries whose titles hold every word of `text`, in their order. Each title
 * is lower-cased once per search. An entry without a title matches only a text of empty words.
 */
export function searchPositions(entries: readonly ListEntry[], text: string): Int32Array {
  'worklet';
  const words = searchWords(text);
  const found = new Int32Array(entries.length);
  let count = 0;
  for (let i = 0; i < entries.length; i++) {
    if (words.length === 0) {
      found[count++] = i;
      continue;
    }
    const title = entries[i].productTitle;
    if (title !== null && containsAllWords(title.toLowerCase(), words)) found[count++] = i;
  }
  return found.slice(0, count);
}

/** A filter and then its order, or a search: the positions to show, in order. */
export function answerListQuery(entries: readonly ListEntry[], query: ListQuery): Int32Array {
  'worklet';
  if (query.kind === 'search') return searchPositions(entries, query.text);
  return sortPositions(entries, filterPositions(entries, query.min, query.max), query.sort);
}

/** Just the fields the rules read, so a thread that keeps a catalogue keeps little of it. */
export function listEntriesOf(records: readonly ListEntry[]): ListEntry[] {
  'worklet';
  const entries: ListEntry[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    entries[i] = {
      originalPrice: r.originalPrice,
      appSalePrice: r.appSalePrice,
      discount: r.discount,
      productTitle: r.productTitle,
    };
  }
  return entries;
}
