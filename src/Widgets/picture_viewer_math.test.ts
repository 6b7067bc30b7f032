/*
 * Checks the picture viewer's swipe, close, zoom and mounting arithmetic through plain function
 * calls, with nothing rendered and no gesture simulated. The swipe, drag and zoom cases share one
 * page size, so their numbers sit just past or just short of the limits that size gives.
 */
import {
  clampZoom,
  closesOnDragDown,
  doubleTapZoom,
  kMaxScale,
  kNoZoom,
  pageAfterSwipe,
  pagesAround,
  pinchZoom,
} from './picture_viewer_math';

/**
 * On this page a slow swipe must pass 200 (half the width) to turn, and a slow drag down must pass
 * 160 (a fifth of the height) to close.
 */
const W = 400;
const H = 800;

describe('pageAfterSwipe', () => {
  // dx, vx: the finger's travel and speed to the right.
  it.each([
    ['a short slow drag stays', 2, -100, -100, false, 2],
    ['past half the width to the left turns forward', 2, -201, 0, false, 3],
    ['past half the width to the right turns back', 2, 201, 0, false, 1],
    ['a short fast flick turns', 2, -40, -900, false, 3],
    ['a flick against the drag does not turn', 2, -40, 900, false, 2],
    ['no page before the first', 0, 300, 900, false, 0],
    ['no page after the last', 4, -300, -900, false, 4],
    ['right to left: a drag to the right turns forward', 2, 201, 0, true, 3],
    ['right to left: a flick to the left turns back', 2, -40, -900, true, 1],
  ])('%s', (_name, page, dx, vx, rtl, expected) => {
    // Five pages, so index 4 is the last and a forward swipe there is clamped back to 4.
    expect(pageAfterSwipe(page, 5, dx, vx, W, rtl)).toBe(expected);
  });

  it('a gallery of one picture stays on it', () => {
    expect(pageAfterSwipe(0, 1, -300, -900, W, false)).toBe(0);
  });
});

describe('closesOnDragDown', () => {
  it.each([
    [161, 0, true],
    [150, 0, false],
    [50, 900, true],
    [30, 900, false],
    [-200, -900, false],
  ])('a drag of %p at %p closes: %p', (dy, vy, closes) => {
    // 50 at speed 900 closes because it passes both the 40 minimum and the 800 flick speed; 30 at
    // the same speed fails the minimum.
    expect(closesOnDragDown(dy, vy, H)).toBe(closes);
  });
});

describe('zoom', () => {
  // The scale doubles from 1.5 to 3, so x becomes 60 - 2 × (60 - 20) = -20, well inside the limit
  // of 400. Were the offset clamped, the point would slip from under the fingers.
  it('a pinch keeps the page point under the fingers in place', () => {
    const start = { scale: 1.5, x: 20, y: -10 };
    const under = { x: 60, y: 100 };
    const zoom = pinchZoom(start, 2, under, under, W, H);
    const pagePoint = (z: typeof zoom, p: typeof under) => ({
      x: (p.x - z.x) / z.scale,
      y: (p.y - z.y) / z.scale,
    });
    expect(zoom.scale).toBe(3);
    expect(pagePoint(zoom, under).x).toBeCloseTo(pagePoint(start, under).x);
    expect(pagePoint(zoom, under).y).toBeCloseTo(pagePoint(start, under).y);
  });

  it('a pinch follows the fingers when they move together', () => {
    const zoom = pinchZoom({ scale: 2, x: 0, y: 0 }, 1, { x: 0, y: 0 }, { x: 30, y: -40 }, W, H);
    expect(zoom).toEqual({ scale: 2, x: 30, y: -40 });
  });

  it.each([
    ['not below the whole picture', { scale: 0.4, x: 50, y: 50 }, kNoZoom],
    ['not beyond the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: kMaxScale, x: 0, y: 0 }],
    // At twice the size the picture reaches half a page past each edge.
    [
      'no edge pulled inside the page',
      { scale: 2, x: 500, y: -900 },
      { scale: 2, x: 200, y: -400 },
    ],
  ])('%s', (_name, zoom, expected) => {
    // At scale 1 the offset limits are zero, which is why the 50, 50 of the first case vanishes.
    expect(clampZoom(zoom, W, H)).toEqual(expected);
  });

  it('a double tap zooms in around the tapped point and the next one back out', () => {
    const zoomed = doubleTapZoom(kNoZoom, { x: 100, y: 0 }, W, H);
    expect(zoomed.scale).toBe(2.5);
    // The tapped point stays where it was: x + 2.5 × 100 = 100.
    expect(zoomed.x).toBe(-150);
    // Once zoomed in, the tapped point no longer matters: the result is the whole picture.
    expect(doubleTapZoom(zoomed, { x: 0, y: 0 }, W, H)).toEqual(kNoZoom);
  });
});

describe('pagesAround', () => {
  it.each([
    [0, 10_000, [0, 2]],
    [5000, 10_000, [4998, 5002]],
    [9999, 10_000, [9997, 9999]],
    [0, 1, [0, 0]],
  ])('page %p of %p mounts %p', (page, count, range) => {
    // The range is inclusive and is cut at the ends, not shifted: page 0 mounts three pages, not
    // five.
    expect(pagesAround(page, count, 2)).toEqual(range);
  });
});
