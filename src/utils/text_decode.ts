// Response bytes to text, strictly. Self-contained so it can run in a worklet runtime, which may
// have no TextDecoder of its own. Worklets capture what they call when they are defined, so
// helpers come before their callers.

const LATIN1 = ['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1', 'cp819'];

export function decodeLatin1(bytes: Uint8Array): string {
  'worklet';
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
  }
  return out;
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  'worklet';
  const bad = () => {
    throw new TypeError('The catalogue is not valid UTF-8');
  };
  let i = 0;
  // A leading byte-order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const chunks: string[] = [];
  let units: number[] = [];
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = bytes[i + 1];
      if (i + 1 >= bytes.length || (b1 & 0xc0) !== 0x80) bad();
      cp = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if (i + 2 >= bytes.length || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) bad();
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 > 0x9f)) bad(); // overlong, surrogate
      cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (
        i + 3 >= bytes.length ||
        (b1 & 0xc0) !== 0x80 ||
        (b2 & 0xc0) !== 0x80 ||
        (b3 & 0xc0) !== 0x80
      ) {
        bad();
      }
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 > 0x8f)) bad(); // overlong, too large
      cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
    } else {
      cp = bad();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      chunks.push(String.fromCharCode.apply(null, units));
      units = [];
    }
  }
  chunks.push(String.fromCharCode.apply(null, units));
  return chunks.join('');
}

/**
 * Decodes with the response's charset. No charset, or one we cannot decode, means UTF-8 (the
 * encoding JSON requires); malformed UTF-8 is an error, never replaced.
 */
export function decodeBodyText(bytes: Uint8Array, charset: string | null): string {
  'worklet';
  const label = (charset ?? 'utf-8').toLowerCase();
  const latin1 = LATIN1.indexOf(label) >= 0;
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      // This host's decoder does not know the label (some know only UTF-8): handled below.
      decoder = null;
    }
    if (decoder !== null) return decoder.decode(bytes);
    if (latin1) return decodeLatin1(bytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return latin1 ? decodeLatin1(bytes) : decodeUtf8Strict(bytes);
}
