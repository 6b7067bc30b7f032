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
 * out most of them first from their length and a few characters, at places counted from the
 * end where the sought links differ (typically the digits of an id before a fixed ending).
 */
export type WishLookup = {
  wanted: Set<string>;
  found: WishPrice[];
  /** 1 = the last character. */
  places: number[];
  sieve: Int32Array;
  bits: number;
};

// Places are looked for this far back from a link's end, in this many of the links.
const kSievedTail = 32;
const kPlaceSample = 128;
const kPlaces = 5;

/** Adds the character at `at` to `hash`; a link shorter than that reads 0 there. */
function mixPlace(hash: number, link: string, at: number): number {
  'worklet';
  const n = link.length;
  // A rotation, not a multiply per character: this runs for every catalogue entry.
  return ((hash << 7) | (hash >>> 25)) ^ (n >= at ? link.charCodeAt(n - at) : 0);
}

/** A well-spread slot of `bits` bits for a mixed hash. */
function slotOf(hash: number, bits: number): number {
  'worklet';
  return Math.imul(hash, 0x9e3779b1) >>> (32 - bits);
}

/** The sieve's bit for `link`. */
function sieveBit(lookup: WishLookup, link: string): number {
  'worklet';
  const places = lookup.places;
  let h = link.length;
  for (let k = 0; k < places.length; k++) h = mixPlace(h, link, places[k]);
  return slotOf(h, lookup.bits);
}

/**
 * How many of `hashes` differ, mixed with the character at `at` of their links. An open table
 * stamped with `round`, so it is reused without clearing: a set costs several times as much.
 */
function countApart(
  hashes: Int32Array,
  sample: readonly string[],
  at: number,
  table: { keys: Int32Array; stamps: Int32Array; round: number },
): number {
  'worklet';
  const round = ++table.round;
  const mask = table.keys.length - 1;
  let count = 0;
  for (let i = 0; i < sample.length; i++) {
    const key = mixPlace(hashes[i], sample[i], at);
    let slot = slotOf(key, 8);
    while (table.stamps[slot] === round && table.keys[slot] !== key) slot = (slot + 1) & mask;
    if (table.stamps[slot] !== round) {
      table.stamps[slot] = round;
      table.keys[slot] = key;
      count++;
    }
  }
  return count;
}

/**
 * Places chosen one by one, each telling apart the most of the links with those before it. Where
 * none tells more apart (one link, or a few already told apart), the places where most links
 * have a digit, nearest the end, as an id there is what varies most in other links too.
 */
function placesOf(links: readonly string[]): number[] {
  'worklet';
  const step = Math.max(1, Math.floor(links.length / kPlaceSample));
  const sample: string[] = [];
  for (let i = 0; i < links.length && sample.length < kPlaceSample; i += step) {
    sample.push(links[i]);
  }
  const digits: number[] = [0];
  for (let at = 1; at <= kSievedTail; at++) {
    let count = 0;
    for (let i = 0; i < sample.length; i++) {
      const n = sample[i].length;
      const c = n >= at ? sample[i].charCodeAt(n - at) : -1;
      if (c >= 48 && c <= 57) count++;
    }
    digits.push(count);
  }
  const hashes = new Int32Array(sample.length);
  for (let i = 0; i < sample.length; i++) hashes[i] = sample[i].length;
  // Twice the sample's slots: 256 for 128.
  const table = { keys: new Int32Array(256), stamps: new Int32Array(256), round: 0 };
  const places: number[] = [];
  while (places.length < kPlaces) {
    let best = 0;
    let bestApart = 0;
    for (let at = 1; at <= kSievedTail; at++) {
      if (places.indexOf(at) >= 0) continue;
      const apart = countApart(hashes, sample, at, table);
      if (best === 0 || apart > bestApart || (apart === bestApart && digits[at] > digits[best])) {
        best = at;
        bestApart = apart;
      }
    }
    places.push(best);
    for (let i = 0; i < sample.length; i++) hashes[i] = mixPlace(hashes[i], sample[i], best);
  }
  return places;
}

/** A lookup of `links`, null when there are none. */
export function startWishLookup(links: readonly string[]): WishLookup | null {
  'worklet';
  if (links.length === 0) return null;
  // About 64 bits a link, so few others hit a set one: small enough to stay in the cache.
  let bits = 10;
  while (bits < 20 && 1 << bits < links.length * 64) bits++;
  const lookup: WishLookup = {
    wanted: new Set(links),
    found: [],
    places: placesOf(links),
    sieve: new Int32Array(1 << (bits - 5)),
    bits,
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
 * the entries shuffled, in random memory order, costs several times as much. The prices are
 * read again only for an entry found.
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
