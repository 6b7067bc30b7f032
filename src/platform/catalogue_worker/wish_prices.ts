// Today's prices of the wish list's items, looked up while the catalogue is decoded, so a load
// can answer them without a second download. Plain data and 'worklet' functions, like the
// decode step itself; helpers stay above their callers.
import { readCatalogueEntry } from './item_record';

/** One wish-list link found in the catalogue, with that entry's prices. */
export type WishPrice = {
  link: string;
  appSalePrice: number | null;
  originalPrice: number | null;
  currency: string | null;
};

/** `asked`: the links looked up; one of them missing from `found` is not in the catalogue. */
export type WishPriceAnswer = { asked: readonly string[]; found: WishPrice[] };

/**
 * The links still sought, and what was found of them. A catalogue link is a fresh string whose
 * hash the set lookup would compute, the bulk of the cost over 100,000 entries; `sieve` rules
 * out most of them first from their length and four characters, at places counted from the end
 * where the sought links differ most (typically the digits of an id before a fixed ending).
 */
export type WishLookup = {
  wanted: Set<string>;
  found: WishPrice[];
  sieve: Int32Array;
  shift: number;
  at0: number;
  at1: number;
  at2: number;
  at3: number;
};

// Places are looked for this far back from a link's end.
const kSievedTail = 32;

/** The sieve's bit for `link`; a link shorter than a place reads 0 there. */
function sieveBit(lookup: WishLookup, link: string): number {
  'worklet';
  const n = link.length;
  let h = Math.imul(n, 0x9e3779b1);
  h = Math.imul(h ^ (n >= lookup.at0 ? link.charCodeAt(n - lookup.at0) : 0), 0x85ebca6b);
  h = Math.imul(h ^ (n >= lookup.at1 ? link.charCodeAt(n - lookup.at1) : 0), 0xc2b2ae35);
  h = Math.imul(h ^ (n >= lookup.at2 ? link.charCodeAt(n - lookup.at2) : 0), 0x27d4eb2f);
  h = Math.imul(h ^ (n >= lookup.at3 ? link.charCodeAt(n - lookup.at3) : 0), 0x165667b1);
  return (h ^ (h >>> 16)) >>> lookup.shift;
}

/** The four places (1 = the last character) where `links` show the most different characters. */
function placesOf(links: readonly string[]): number[] {
  'worklet';
  const counts: number[] = [];
  for (let at = 1; at <= kSievedTail; at++) {
    const seen = new Set<number>();
    for (let i = 0; i < links.length; i++) {
      const n = links[i].length;
      seen.add(n >= at ? links[i].charCodeAt(n - at) : -1);
    }
    counts.push(seen.size);
  }
  const places = counts.map((_, i) => i + 1);
  // The nearest the end first among equals: places there cost no more and vary as much.
  places.sort((a, b) => counts[b - 1] - counts[a - 1] || a - b);
  return places.slice(0, 4);
}

/** A lookup of `links`, null when there are none. */
export function startWishLookup(links: readonly string[]): WishLookup | null {
  'worklet';
  if (links.length === 0) return null;
  const places = placesOf(links);
  // About 64 bits a link, so few others hit a set one: small enough to stay in the cache.
  let bits = 10;
  while (bits < 20 && 1 << bits < links.length * 64) bits++;
  const lookup: WishLookup = {
    wanted: new Set(links),
    found: [],
    sieve: new Int32Array(1 << (bits - 5)),
    shift: 32 - bits,
    at0: places[0],
    at1: places[1],
    at2: places[2],
    at3: places[3],
  };
  for (let i = 0; i < links.length; i++) {
    const bit = sieveBit(lookup, links[i]);
    lookup.sieve[bit >>> 5] |= 1 << (bit & 31);
  }
  return lookup;
}

/**
 * Notes a checked entry's prices when its `link` is one sought, once per link (a link listed
 * twice finds the first). Called for every entry in the order the parser made them: walking
 * the entries shuffled, in random memory order, costs several times as much. Takes the link the
 * check read rather than its record, which then need not be made at all.
 */
export function noteWishEntry(
  lookup: WishLookup,
  link: string | null,
  entry: Record<string, unknown>,
): void {
  'worklet';
  if (link === null) return;
  const bit = sieveBit(lookup, link);
  if ((lookup.sieve[bit >>> 5] & (1 << (bit & 31))) === 0 || !lookup.wanted.delete(link)) return;
  const record = readCatalogueEntry(entry);
  lookup.found.push({
    link,
    appSalePrice: record.appSalePrice,
    originalPrice: record.originalPrice,
    currency: record.originalPriceCurrency,
  });
}
