// The catalogue decode step: document text to shuffled records. Self-contained 'worklet'
// functions over plain data, so it runs unchanged in a worklet runtime, a Web Worker and Jest;
// `Item`s are made from the records on the UI thread. Helpers stay above their callers.
import { isObject, readCatalogueEntry, type ItemRecord } from './item_record';
import { noteWishEntry, type WishLookup } from './wish_prices';

/** Fisher–Yates, from the end. */
export function shuffleInPlace<L extends unknown[] | Int32Array>(
  list: L,
  random: () => number = Math.random,
): L {
  'worklet';
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/**
 * Checks a decoded catalogue: a list whose every entry reads, so that one bad entry fails it all.
 * Returns the list. The wish list's links are looked up in the same pass.
 */
export function checkCatalogue(
  doc: unknown,
  wish: WishLookup | null = null,
): Record<string, unknown>[] {
  'worklet';
  if (!Array.isArray(doc)) throw new Error('Catalogue: the document is not a list');
  for (let i = 0; i < doc.length; i++) {
    const entry: unknown = doc[i];
    if (!isObject(entry)) throw new Error(`Catalogue: entry ${i} is not an object`);
    const record = readCatalogueEntry(entry);
    if (wish !== null) noteWishEntry(wish, record.productDetailUrl, entry);
  }
  return doc;
}

/**
 * Reads the entries [from, to) of a parsed catalogue list into the same places of `out`, in the
 * parser's order, and looks up the wish list's links in them; throws on the first bad one.
 */
export function readEntriesInto(
  doc: unknown[],
  from: number,
  to: number,
  out: ItemRecord[],
  wish: WishLookup | null,
): void {
  'worklet';
  for (let i = from; i < to; i++) {
    const entry: unknown = doc[i];
    if (!isObject(entry)) throw new Error(`Catalogue: entry ${i} is not an object`);
    const record = readCatalogueEntry(entry);
    if (wish !== null) noteWishEntry(wish, record.productDetailUrl, entry);
    out[i] = record;
  }
}

/** `decodeCatalogue` from the parsed document on; a limited read shuffles `doc` itself. */
export function catalogueRecords(
  doc: unknown,
  limit?: number,
  wish: WishLookup | null = null,
): ItemRecord[] {
  'worklet';
  if (limit !== undefined && Array.isArray(doc) && limit < doc.length) {
    // Records only for the entries kept: the others are checked and dropped at once.
    const entries = shuffleInPlace(checkCatalogue(doc, wish));
    const out: ItemRecord[] = new Array(limit);
    for (let i = 0; i < limit; i++) out[i] = readCatalogueEntry(entries[i]);
    return out;
  }
  if (!Array.isArray(doc)) throw new Error('Catalogue: the document is not a list');
  const out: ItemRecord[] = new Array(doc.length);
  readEntriesInto(doc, 0, doc.length, out, wish);
  return shuffleInPlace(out);
}

/**
 * Catalogue text to shuffled plain records, for crossing from a worker; with a limit, the first
 * `limit` of them. The whole list is shuffled either way, so those few are a uniform pick. One bad
 * entry fails the whole catalogue.
 */
export function decodeCatalogue(text: string, limit?: number): ItemRecord[] {
  'worklet';
  return catalogueRecords(JSON.parse(text), limit);
}

/** The charset named by a Content-Type header, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  'worklet';
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}
