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

  it('uses a named single-byte charset', () => {
    expect(decodeBodyText(bytes(0x43, 0x61, 0x66, 0xe9), 'iso-8859-1')).toBe('Café');
  });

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
