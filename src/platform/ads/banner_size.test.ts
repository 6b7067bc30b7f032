import { anchoredAdaptiveSizeFor } from './banner_size';

describe('anchoredAdaptiveSizeFor', () => {
  it.each([
    ['a phone', 390.7, 844, { width: 390, height: 61 }],
    ['a narrow phone', 320, 568, { width: 320, height: 50 }],
    ['a tablet, capped at 90', 820, 1180, { width: 820, height: 90 }],
    ['a short screen, capped at 15 % of its height', 820, 400, { width: 820, height: 60 }],
  ])('%s', (_name, width, screenHeight, expected) => {
    expect(anchoredAdaptiveSizeFor(width, screenHeight)).toEqual({
      type: 'anchoredAdaptive',
      ...expected,
    });
  });

  it('has no size for no width', () => {
    expect(anchoredAdaptiveSizeFor(0, 844)).toBeNull();
  });
});
