import { TextDecoder as NodeTextDecoder } from 'node:util';

import { createStringListTextWriter } from './list_text_common';
import { createListTextWriter } from './list_text.web';

function written(create: () => ReturnType<typeof createStringListTextWriter>, slices: string[][]) {
  const writer = create();
  slices.forEach((slice) => writer.add(slice));
  return writer.text();
}

const sparse = `Źródło "lampa" \\ café ${'plain text '.repeat(20)}`;
const dense = 'Беспроводные наушники с шумоподавлением';

describe('the browser list text writer', () => {
  // The test runtime's own decoder knows UTF-8 only; a browser's knows windows-1252.
  const runtimeDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });

  it.each([
    ['nothing', []],
    ['an empty slice', [[]]],
    ['plain entries', [['{"a":1}', ''], ['x']]],
    [
      'quotes, backslashes and controls',
      [['"\\', '\u0000\b\t\n\u000b\f\r\u001f\u007f', `\u0085 C1 ${'a'.repeat(60)}`]],
    ],
    ['Latin-1 letters', [['café ÿ ß ¡']]],
    ['a few wider characters, escaped', [[sparse, `😀 ${sparse}`], [`\ud800 ${sparse}`]]],
    ['a slice too dense to escape, after escaped ones', [[sparse], [dense, sparse], [sparse]]],
    ['many slices, past the first buffer', Array.from({ length: 60 }, () => [sparse.repeat(40)])],
  ])('writes %s as the string writer does, and it parses back', (_, slices: string[][]) => {
    const text = written(() => createListTextWriter(10), slices);
    expect(text === written(() => createStringListTextWriter(), slices)).toBe(true);
    expect(JSON.parse(text)).toEqual(slices.flat());
  });

  it('falls back to the string writer where the decoder knows UTF-8 only', () => {
    globalThis.TextDecoder = runtimeDecoder;
    const slices = [[sparse], ['x']];
    expect(written(() => createListTextWriter(10), slices)).toBe(
      written(() => createStringListTextWriter(), slices),
    );
  });
});
