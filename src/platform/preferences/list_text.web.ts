import { createStringListTextWriter, escapesPay, type ListTextWriter } from './list_text_common';

export type { ListTextWriter } from './list_text_common';

// A string the script builds reaches localStorage as a copy, at two bytes a character when any
// part of it was ever two-byte, and leaves the collector megabytes of garbage. A string the
// browser decoded itself is kept at one byte a character and stored without a copy. So a long
// list is written as JSON straight into bytes outside the script's heap and decoded once, as
// windows-1252, which gives back every byte but 0x80 to 0x9F as the same character.

const kQuote = 0x22;
const kBackslash = 0x5c;
// JSON.stringify's short escapes: \b \t \n \f \r.
const kShortEscapes = new Map([
  [0x08, 0x62],
  [0x09, 0x74],
  [0x0a, 0x6e],
  [0x0c, 0x66],
  [0x0d, 0x72],
]);
const kHexDigits = Array.from('0123456789abcdef', (digit) => digit.charCodeAt(0));
// Each UTF-16 unit takes at most six bytes (\uXXXX); an entry adds its quotes and a comma.
const kMaxBytesPerChar = 6;
const kEntryOverhead = 3;

function writeEscape(bytes: Uint8Array, at: number, code: number): number {
  bytes[at] = kBackslash;
  bytes[at + 1] = 0x75; // u
  bytes[at + 2] = kHexDigits[(code >> 12) & 15];
  bytes[at + 3] = kHexDigits[(code >> 8) & 15];
  bytes[at + 4] = kHexDigits[(code >> 4) & 15];
  bytes[at + 5] = kHexDigits[code & 15];
  return at + 6;
}

/**
 * Writes `text` as a JSON string at `at`, with room for it reserved; returns where it ended and
 * how many characters it escaped beyond what JSON.stringify escapes. The loop keeps to locals:
 * it runs over millions of characters, first in the slowest tier of the engine.
 */
function writeJsonString(bytes: Uint8Array, at: number, text: string): [number, number] {
  let end = at;
  let escaped = 0;
  bytes[end++] = kQuote;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === kQuote || code === kBackslash) {
      bytes[end++] = kBackslash;
      bytes[end++] = code;
    } else if (code >= 0x20 && (code < 0x80 || (code >= 0xa0 && code <= 0xff))) {
      bytes[end++] = code;
    } else if (code < 0x20) {
      const short = kShortEscapes.get(code);
      if (short === undefined) end = writeEscape(bytes, end, code);
      else {
        bytes[end++] = kBackslash;
        bytes[end++] = short;
      }
    } else {
      end = writeEscape(bytes, end, code);
      escaped++;
    }
  }
  bytes[end++] = kQuote;
  return [end, escaped];
}

function oneByteDecoder(): TextDecoder | null {
  try {
    return new TextDecoder('windows-1252');
  } catch {
    // A runtime whose decoder knows UTF-8 only.
    return null;
  }
}

export function createListTextWriter(expectedChars: number): ListTextWriter {
  const decoder = typeof TextDecoder === 'undefined' ? null : oneByteDecoder();
  if (decoder === null) return createStringListTextWriter();
  let bytes = new Uint8Array(expectedChars + 64 * 1024);
  let used = 0;
  let count = 0;
  // Set once a slice has too many characters to escape: the text goes on as a string.
  let rest: ListTextWriter | null = null;
  const decode = () => decoder.decode(bytes.subarray(0, used));

  const reserve = (more: number) => {
    if (used + more <= bytes.length) return;
    const grown = new Uint8Array(Math.max(used + more, bytes.length * 2));
    grown.set(bytes.subarray(0, used));
    bytes = grown;
  };

  /** Writes the entries as JSON strings; returns how many characters it escaped. */
  const writeEntries = (entries: readonly string[]): number => {
    let escaped = 0;
    for (const entry of entries) {
      reserve(entry.length * kMaxBytesPerChar + kEntryOverhead);
      if (count++ > 0) bytes[used++] = 0x2c; // ,
      const [end, more] = writeJsonString(bytes, used, entry);
      used = end;
      escaped += more;
    }
    return escaped;
  };

  bytes[used++] = 0x5b; // [
  return {
    add(entries) {
      if (rest !== null) {
        rest.add(entries);
        return;
      }
      const start = used;
      const countBefore = count;
      const escaped = writeEntries(entries);
      const separator = countBefore > 0 && entries.length > 0 ? 1 : 0;
      // Judged as the string writer judges it: on the text as it would be without escapes.
      if (escaped > 0 && !escapesPay(used - start - separator - escaped * 5, escaped)) {
        used = start;
        count = countBefore;
        rest = createStringListTextWriter(decode(), count);
        rest.add(entries);
      }
    },
    text() {
      if (rest !== null) return rest.text();
      reserve(1);
      bytes[used++] = 0x5d; // ]
      return decode();
    },
  };
}
