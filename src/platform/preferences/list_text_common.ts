// The JSON text of a stored list of strings, written the same on every platform.

// One character above U+00FF makes a browser store and copy the whole text at two bytes a
// character, which doubles the write that holds the page. Such characters, and the C1 controls
// (U+0080 to U+009F, which no one-byte text form agrees on), are written as JSON escapes, which
// parse back to the very same strings; unless they are so many that the escapes would grow the
// text by more than a tenth, as each adds five characters to storage's quota.
export const kEscapedChars = /[\u0080-\u009f\u0100-\uffff]/g;
const kEscapeGrowth = 5;
const kMaxEscapeGrowth = 1 / 10;

/** Whether a text of this length with this many such characters is written with escapes. */
export function escapesPay(length: number, escaped: number): boolean {
  return escaped * kEscapeGrowth <= length * kMaxEscapeGrowth;
}

function escapeChar(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The entries' JSON text, without the list's brackets. */
export function encodeEntries(entries: readonly string[]): string {
  const text = JSON.stringify(entries).slice(1, -1);
  const escaped = text.match(kEscapedChars)?.length ?? 0;
  if (escaped === 0 || !escapesPay(text.length, escaped)) return text;
  return text.replace(kEscapedChars, escapeChar);
}

/** Takes a long list's entries a slice at a time and gives its text once. */
export type ListTextWriter = { add(entries: readonly string[]): void; text(): string };

/** `head` is text already written ("[" and `count` entries). */
export function createStringListTextWriter(head = '[', count = 0): ListTextWriter {
  const parts = [head];
  let written = count;
  return {
    add(entries) {
      if (entries.length === 0) return;
      parts.push(written > 0 ? ',' : '', encodeEntries(entries));
      written += entries.length;
    },
    // One join makes one flat text, so storage's write need not put it together first.
    text: () => {
      parts.push(']');
      return parts.join('');
    },
  };
}
