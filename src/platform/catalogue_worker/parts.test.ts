import { asDocument, BodySplitter, pickPlaces } from './parts';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

/** Feeds the body in chunks of `size` bytes; the parts as documents, the caller's last. */
function split(body: Uint8Array, helpers: number, size: number, expected = body.length) {
  const splitter = new BodySplitter(expected, helpers);
  const ranges: [number, number][] = [];
  for (let i = 0; i < body.length; i += size) {
    ranges.push(...splitter.add(body.subarray(i, i + size)));
  }
  const last = splitter.finish();
  return { helperParts: ranges.map((r) => asDocument(splitter.bytes, r)), last, splitter };
}

describe('BodySplitter', () => {
  const entries = Array.from({ length: 60 }, (_, i) => ({ i, t: 'x'.repeat(i % 7) }));
  const body = bytes(` [ ${entries.map((e) => JSON.stringify(e)).join(' ,\n ')} ]\n`);

  it.each([1, 7, 100, body.length])(
    'cuts only between entries, whatever the chunks (%p bytes), and the parts hold each once',
    (size) => {
      const { helperParts, last, splitter } = split(body, 3, size);
      expect(helperParts).toHaveLength(3);
      const parts = [...helperParts, asDocument(splitter.bytes, last!)].map((d) =>
        JSON.parse(text(d)),
      );
      expect(parts.flat()).toEqual(entries);
      // The caller's own part, read last, is about half the others.
      expect(parts[3].length).toBeLessThan(parts[0].length);
    },
  );

  it('takes more than the announced size', () => {
    const { helperParts, last, splitter } = split(body, 3, 50, 100);
    const parts = [...helperParts, asDocument(splitter.bytes, last!)];
    expect(parts.map((d) => JSON.parse(text(d))).flat()).toEqual(entries);
  });

  it.each([
    ['an object', '{"a":1}'],
    ['a cut document', '[{"a":1},{"b":'],
    ['a leading byte-order mark', '\ufeff[{"a":1},{"b":2}]'],
    ['nothing', '  '],
  ])('has no last part for %s', (_name, doc) => {
    expect(split(bytes(doc), 3, 4).last).toBeNull();
  });
});

describe('pickPlaces', () => {
  function seeded(seed: number): () => number {
    let a = seed;
    return () => {
      a = (a * 1103515245 + 12345) % 2147483648;
      return a / 2147483648;
    };
  }

  it('picks distinct places in range, all of them when asked for all', () => {
    const random = seeded(1);
    expect([...pickPlaces(6, 6, random)].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    const picks = pickPlaces(1_000_000, 6, random);
    expect(new Set(picks).size).toBe(6);
    expect(picks.every((p) => Number.isInteger(p) && p >= 0 && p < 1_000_000)).toBe(true);
  });

  it('makes every place equally likely in every position', () => {
    const random = seeded(7);
    const counts = Array.from({ length: 3 }, () => new Array(10).fill(0));
    for (let run = 0; run < 30000; run++) {
      pickPlaces(10, 3, random).forEach((place, position) => counts[position][place]++);
    }
    for (const row of counts) for (const n of row) expect(Math.abs(n - 3000)).toBeLessThan(300);
  });
});
