// Splitting a large catalogue between helper workers: decoding and parsing take most of a load,
// and both divide cleanly at the commas between top-level entries.

/** Below this many bytes a helper's start-up costs more than it saves. */
export const kSplitFromBytes = 4_000_000;

/** A body read as it arrives goes in parts of at least this many bytes: each is one more parse. */
export const kArrivedPartBytes = 1 << 20;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const BRACE_CLOSE = 0x7d; // }
const BRACE_OPEN = 0x7b; // {
const COMMA = 0x2c;

function isJsonSpace(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

/** After `from`: the end of an entry "}" and the start "{" of the next, across the comma. */
export function nextCut(bytes: Uint8Array, from: number, end: number): [number, number] | null {
  for (let q = bytes.indexOf(BRACE_CLOSE, from); q >= 0 && q < end;) {
    let r = q + 1;
    while (r < end && isJsonSpace(bytes[r])) r++;
    if (bytes[r] === COMMA) {
      r++;
      while (r < end && isJsonSpace(bytes[r])) r++;
      if (bytes[r] === BRACE_OPEN) return [q + 1, r];
    }
    q = bytes.indexOf(BRACE_CLOSE, q + 1);
  }
  return null;
}

/**
 * Where the entries of a document "[ {…}, … ]" begin, just after its "[": -1 when it begins with
 * anything else, 0 while only white space has come.
 */
export function listStart(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length && isJsonSpace(bytes[i])) i++;
  if (i === bytes.length) return 0;
  return bytes[i] === OPEN ? i + 1 : -1;
}

/** Where the entries of a whole document "[ {…}, … ]" end, just before its "]"; -1 without one. */
export function listEnd(bytes: Uint8Array): number {
  let end = bytes.length;
  while (end > 0 && isJsonSpace(bytes[end - 1])) end--;
  return end > 0 && bytes[end - 1] === CLOSE ? end - 1 : -1;
}

/**
 * Byte ranges [start, end) of up to `parts` runs of whole entries of a document "[ {…}, … ]",
 * cut between "}," and "{". The first range gets `firstShare` of a share of the others. Such a
 * cut may also fall inside a text holding those characters; see the worker for how that is
 * caught. Null when the document is not shaped like a list.
 */
export function findParts(
  bytes: Uint8Array,
  parts: number,
  firstShare = 1,
): [number, number][] | null {
  let start = 0;
  let end = bytes.length;
  while (start < end && isJsonSpace(bytes[start])) start++;
  while (end > start && isJsonSpace(bytes[end - 1])) end--;
  if (end - start < 2 || bytes[start] !== OPEN || bytes[end - 1] !== CLOSE) return null;
  start++;
  end--;
  const share = (end - start) / (firstShare + parts - 1);
  const ranges: [number, number][] = [];
  let from = start;
  for (let k = 1; k < parts; k++) {
    const target = start + Math.floor(share * (firstShare + k - 1));
    const cut = nextCut(bytes, Math.max(from, target), end);
    if (!cut) break;
    ranges.push([from, cut[0]]);
    from = cut[1];
  }
  ranges.push([from, end]);
  return ranges;
}

/** The range as a document of its own: "[" + bytes + "]". */
export function asDocument(bytes: Uint8Array, [start, end]: [number, number]): ArrayBuffer {
  const out = new Uint8Array(end - start + 2);
  out[0] = OPEN;
  out.set(bytes.subarray(start, end), 1);
  out[out.length - 1] = CLOSE;
  return out.buffer;
}

/**
 * `n` distinct places of 0 … total-1 in random order: the first n steps of a Fisher–Yates
 * shuffle, remembering only the places it moved, so every ordered pick is equally likely.
 */
export function pickPlaces(total: number, n: number, random: () => number = Math.random): number[] {
  const moved = new Map<number, number>();
  const picks: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (total - i));
    picks[i] = moved.get(j) ?? j;
    moved.set(j, moved.get(i) ?? i);
  }
  return picks;
}
