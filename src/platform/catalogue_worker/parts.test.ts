import { asDocument, findParts, listEnd, listStart, nextCut, pickPlaces } from './parts';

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

describe('the bounds of a list as its body arrives', () => {
  it.each([
    ['a list', ' \n[{"a":1}] ', 3, 10],
    ['only white space so far', ' \n', 0, -1],
    ['an object', '{"a":1}', -1, -1],
    ['a leading byte-order mark', '\ufeff[{"a":1}]', -1, 11],
    ['a list not yet closed', '[{"a":1},', 1, -1],
  ])('finds where the entries of %s begin and end', (_name, doc, start, end) => {
    expect(listStart(bytes(doc))).toBe(start);
    expect(listEnd(bytes(doc))).toBe(end);
  });

  it('cuts only where a next entry has begun to arrive', () => {
    const doc = bytes('[{"a":1}, {"b":"},{"}, {');
    expect(nextCut(doc, 0, doc.length)).toEqual([8, 10]);
    expect(nextCut(doc, 9, doc.length)).toEqual([17, 18]);
    expect(nextCut(doc, 18, doc.length)).toEqual([21, 23]);
    expect(nextCut(doc.subarray(0, doc.length - 1), 18, doc.length - 1)).toBeNull();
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
