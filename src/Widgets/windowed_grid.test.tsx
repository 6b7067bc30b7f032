import { windowStart } from './windowed_grid';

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
