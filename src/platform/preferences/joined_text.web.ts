import { createTextJoiner as createPartsJoiner, type TextJoiner } from './joined_text';

export type { TextJoiner } from './joined_text';

// A string the script builds reaches localStorage as a copy, at two bytes a character when any
// part of it was ever two-byte; a string the browser decoded itself is kept at one byte a
// character when every character fits and is stored without that copy. So the parts are gathered
// as UTF-8 outside the script's heap (no garbage for the collector either) and decoded once.

const kFirstBytes = 256 * 1024;

/** Parts must be well-formed UTF-16 (JSON.stringify's output is): UTF-8 cannot carry a lone surrogate. */
export function createTextJoiner(): TextJoiner {
  if (typeof TextEncoder === 'undefined' || typeof TextDecoder === 'undefined') {
    return createPartsJoiner();
  }
  const encoder = new TextEncoder();
  let bytes = new Uint8Array(kFirstBytes);
  let used = 0;
  return {
    add(part) {
      // A UTF-16 unit takes at most three bytes.
      const needed = used + part.length * 3;
      if (needed > bytes.length) {
        const grown = new Uint8Array(Math.max(needed, bytes.length * 2));
        grown.set(bytes.subarray(0, used));
        bytes = grown;
      }
      used += encoder.encodeInto(part, bytes.subarray(used)).written;
    },
    text: () => new TextDecoder().decode(bytes.subarray(0, used)),
  };
}
