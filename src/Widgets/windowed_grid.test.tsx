import { mountedRows, windowStart } from './windowed_grid';

describe('windowStart', () => {
  const limit = 1000;
  const viewport = 100;
  it.each([
    ['a grid that fits', 800, 0, 700, 0],
    ['an offset well inside the window', 3000, 2000, 2500, 2000],
    ['the top of the first window', 3000, 0, 10, 0],
    ['the bottom of the last window', 3000, 2000, 2890, 2000],
    ['an offset near the window end', 3000, 0, 800, 350],
    ['an offset near the window start', 3000, 1000, 1100, 650],
    ['an offset past the window', 3000, 0, 2900, 2000],
    ['a jump back to the top', 3000, 2000, 0, 0],
  ])('%s', (_name, total, start, offset, expected) => {
    expect(windowStart(offset, start, total, viewport, limit)).toBe(expected);
  });
});

describe('mountedRows', () => {
  // 100 px rows, a 400 px screen, 1000 rows: a quarter screen either side, a screen further ahead.
  const rows = (offset: number, ahead: Parameters<typeof mountedRows>[1]) =>
    mountedRows(offset, ahead, 400, 100, 0, 1000);
  it.each([
    ['before the rows ahead are due', 1000, null, { first: 9, last: 15 }],
    ['ahead going down', 1000, { offset: 1000, direction: 1 }, { first: 9, last: 18 }],
    ['ahead going up', 1000, { offset: 1000, direction: -1 }, { first: 6, last: 15 }],
    [
      'ahead placed a little behind the screen',
      1200,
      { offset: 1000, direction: 1 },
      { first: 9, last: 18 },
    ],
    [
      'ahead left far behind by a jump',
      5000,
      { offset: 1000, direction: 1 },
      { first: 49, last: 55 },
    ],
    ['at the top', 0, { offset: 0, direction: -1 }, { first: 0, last: 5 }],
  ] as const)('%s', (_name, offset, ahead, expected) => {
    expect(rows(offset, ahead)).toEqual(expected);
  });
});
