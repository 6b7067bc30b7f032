// Splitting a large catalogue between helper workers while it downloads: decoding and parsing
// take most of a load, and both divide cleanly at the commas between top-level entries.

/** Below this many bytes a helper's start-up costs more than it saves. */
export const kSplitFromBytes = 4_000_000;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]
const BRACE_CLOSE = 0x7d; // }
const BRACE_OPEN = 0x7b; // {
const COMMA = 0x2c;

function isJsonSpace(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

/** In bytes[from, end): the end of an entry "}" and the start "{" of the next, across a comma. */
function nextCut(bytes: Uint8Array, from: number, end: number): [number, number] | null {
  for (let q = bytes.indexOf(BRACE_CLOSE, from); q >= 0 && q < end;) {
    let r = q + 1;
    while (r < end && isJsonSpace(bytes[r])) r++;
    if (r < end && bytes[r] === COMMA) {
      r++;
      while (r < end && isJsonSpace(bytes[r])) r++;
      if (r < end && bytes[r] === BRACE_OPEN) return [q + 1, r];
    }
    q = bytes.indexOf(BRACE_CLOSE, q + 1);
  }
  return null;
}

/**
 * Collects a body "[ {…}, … ]" as it arrives and hands out byte ranges [start, end) of runs of
 * whole entries as soon as they are complete, cut between "}," and "{" near even shares of the
 * expected size. The last range, known only at the end, is the caller's own and gets half a
 * share, as the caller can start on it only then. A cut may also fall inside a text or a nested
 * list holding those characters; see the worker for how that is caught.
 */
export class BodySplitter {
  private buffer: Uint8Array;
  private received = 0;
  private from = -1; // where the next range starts, once the opening "[" has arrived
  private cuts = 0;
  private broken = false;

  constructor(
    private readonly expected: number,
    private readonly helpers: number,
  ) {
    this.buffer = new Uint8Array(expected);
  }

  /** What has arrived so far. */
  get bytes(): Uint8Array {
    return this.buffer.subarray(0, this.received);
  }

  /** Takes the next chunk; returns the ranges that are complete with it. */
  add(chunk: Uint8Array): [number, number][] {
    if (this.received + chunk.length > this.buffer.length) {
      // More than announced (a compressed response gives its compressed size).
      const grown = new Uint8Array(Math.max(this.received + chunk.length, 2 * this.buffer.length));
      grown.set(this.bytes);
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.received);
    this.received += chunk.length;
    if (this.from < 0 && !this.broken) this.findStart();
    const ready: [number, number][] = [];
    while (this.from >= 0 && this.cuts < this.helpers) {
      const share = this.expected / (this.helpers + 0.5);
      const target = Math.max(this.from, Math.floor(share * (this.cuts + 1)));
      if (target >= this.received) break;
      const cut = nextCut(this.bytes, target, this.received);
      if (!cut) break;
      ready.push([this.from, cut[0]]);
      this.from = cut[1];
      this.cuts++;
    }
    return ready;
  }

  /** The last range, once the whole body is in; null when it is no list of entries. */
  finish(): [number, number] | null {
    let end = this.received;
    while (end > 0 && isJsonSpace(this.buffer[end - 1])) end--;
    if (this.from < 0 || end - 1 < this.from || this.buffer[end - 1] !== CLOSE) return null;
    return [this.from, end - 1];
  }

  private findStart(): void {
    let i = 0;
    while (i < this.received && isJsonSpace(this.buffer[i])) i++;
    if (i === this.received) return;
    if (this.buffer[i] === OPEN) this.from = i + 1;
    else this.broken = true;
  }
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
