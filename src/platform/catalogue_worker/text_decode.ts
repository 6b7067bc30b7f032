// Response bytes to text, strictly, with the labels and tables of the WHATWG Encoding standard
// that browsers follow, so every platform shows the same text. Self-contained so it can run in a
// worklet runtime, which may have no TextDecoder of its own. Worklets capture what they call when
// they are defined, so helpers come before their callers.

// The labels that the Encoding standard reads as windows-1252, "iso-8859-1" and "us-ascii" among
// them.
const WINDOWS_1252_LABELS = [
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
];

// windows-1252 differs from Latin-1 only in the bytes 0x80 to 0x9F.
const WINDOWS_1252_80_TO_9F = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  'worklet';
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const end = Math.min(start + 8192, bytes.length);
    const units: number[] = new Array(end - start);
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      units[i - start] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_80_TO_9F[b - 0x80] : b;
    }
    chunks.push(String.fromCharCode.apply(null, units));
  }
  return chunks.join('');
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
  // Our own table: some hosts read these labels as true Latin-1 (Node) or not at all (Hermes).
  if (WINDOWS_1252_LABELS.indexOf(label) >= 0) return decodeWindows1252(bytes);
  // Read through globalThis: the worklets plugin turns `new TextDecoder` on the global into a
  // worklet class factory that does not exist in the runtime.
  const Decoder: typeof TextDecoder | undefined = globalThis.TextDecoder;
  if (Decoder === undefined) return decodeUtf8Strict(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new Decoder(label, { fatal: true });
  } catch {
    // This host's decoder does not know the label (some know only UTF-8): read UTF-8.
    decoder = new Decoder('utf-8', { fatal: true });
  }
  return decoder.decode(bytes);
}
