import { decodeBodyText, decodeUtf8Strict } from './text_decode';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBodyText', () => {
  it.each([
    ['no charset', null],
    ['utf-8', 'utf-8'],
    ['an unknown charset', 'x-unknown-9'],
  ])('reads UTF-8 for %s', (_name, charset) => {
    expect(decodeBodyText(utf8('Crème Größe Ñandú'), charset)).toBe('Crème Größe Ñandú');
  });

  // As a browser reads them: the Encoding standard maps these labels to windows-1252, whose
  // 0x80 to 0x9F differ from Latin-1.
  it.each(['iso-8859-1', 'ISO-8859-1', 'latin1', 'us-ascii', 'ascii', 'windows-1252', 'cp1252'])(
    'reads %s by the windows-1252 table',
    (charset) => {
      expect(decodeBodyText(bytes(0x43, 0x61, 0x66, 0xe9, 0x80, 0x9f, 0x81, 0x99), charset)).toBe(
        'Café€Ÿ\u0081™',
      );
    },
  );

  it('fails on malformed UTF-8 instead of replacing it', () => {
    expect(() => decodeBodyText(bytes(0x5b, 0xff, 0x5d), null)).toThrow();
  });
});

describe('decodeUtf8Strict (hosts without TextDecoder)', () => {
  it('agrees with TextDecoder on valid text, astral signs included', () => {
    const text = 'Ñandú 🔥 日本 ' + 'x'.repeat(20000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, b) => {
    expect(() => decodeUtf8Strict(bytes(...b))).toThrow();
  });
});
