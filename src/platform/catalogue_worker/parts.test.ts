import { asDocument, findParts, pickPlaces } from './parts';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

describe('findParts', () => {
  it.each([
    ['an object', '{"a":1}'],
    ['a cut document', '[{"a":1},{"b":'],
    ['a leading byte-order mark', '\ufeff[{"a":1},{"b":2}]'],
    ['nothing', '  '],
  ])('gives nothing to split for %s', (_name, doc) => {
    expect(findParts(bytes(doc), 3)).toBeNull();
  });

  it('cuts between entries only, and the parts hold every entry once', () => {
    const entries = Array.from({ length: 40 }, (_, i) => ({ i, t: 'x'.repeat(i % 7) }));
    const doc = bytes(` [ ${entries.map((e) => JSON.stringify(e)).join(' ,\n ')} ]\n`);
    const ranges = findParts(doc, 4)!;
    expect(ranges).toHaveLength(4);
    const parts = ranges.map((range) => JSON.parse(text(asDocument(doc, range))));
    expect(parts.flat()).toEqual(entries);
    expect(parts.every((part) => part.length > 0)).toBe(true);
  });

  it('gives fewer parts when the entries run out', () => {
    const doc = bytes('[{"a":1},{"b":2}]');
    expect(findParts(doc, 4)!.map((range) => text(asDocument(doc, range)))).toEqual([
      '[{"a":1}]',
      '[{"b":2}]',
    ]);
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
