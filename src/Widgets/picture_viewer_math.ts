// The picture viewer's gesture arithmetic, kept out of the gesture callbacks so it is plain code.
// Offsets are from the page's centre, in points; a zoom draws a page point p at offset + scale × p.

export type Zoom = { scale: number; x: number; y: number };

export const kNoZoom: Zoom = { scale: 1, x: 0, y: 0 };
export const kMaxScale = 4;
export const kDoubleTapScale = 2.5;

// A swipe turns the page past this share of its width, or when flicked faster than this.
const kTurnShare = 0.5;
const kTurnVelocity = 500;
// A drag down closes past this share of the height, or when flicked down faster than this.
const kCloseShare = 0.2;
const kCloseVelocity = 800;
const kCloseMinDistance = 40;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom within its limits: no smaller than the page, no edge pulled inside the page. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = clamp(zoom.scale, 1, kMaxScale);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

export type Point = { x: number; y: number };

/**
 * A pinch: the page point that was under the fingers' centre at the start (`from`) stays under
 * it as the fingers spread by `factor` and their centre moves to `to`.
 */
export function pinchZoom(
  start: Zoom,
  factor: number,
  from: Point,
  to: Point,
  width: number,
  height: number,
): Zoom {
  const scale = clamp(start.scale * factor, 1, kMaxScale);
  const k = scale / start.scale;
  return clampZoom(
    { scale, x: to.x - k * (from.x - start.x), y: to.y - k * (from.y - start.y) },
    width,
    height,
  );
}

/** A double tap: back to the whole picture, or in around the tapped point. */
export function doubleTapZoom(current: Zoom, at: Point, width: number, height: number): Zoom {
  if (current.scale > 1.01) return kNoZoom;
  return pinchZoom(current, kDoubleTapScale / current.scale, at, at, width, height);
}

/**
 * The page a finished sideways swipe rests on. `dx` and `vx` are the finger's travel and speed
 * to the right; in right-to-left order the next page lies to the left, so a swipe to the right
 * turns forward.
 */
export function pageAfterSwipe(
  page: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
  rtl: boolean,
): number {
  // Positive: towards the next page.
  const forward = rtl ? dx : -dx;
  const speed = rtl ? vx : -vx;
  let step = 0;
  if (forward > width * kTurnShare || (speed > kTurnVelocity && forward > 0)) step = 1;
  else if (-forward > width * kTurnShare || (-speed > kTurnVelocity && forward < 0)) step = -1;
  return clamp(page + step, 0, Math.max(0, count - 1));
}

/** Whether a finished drag down, by `dy` at speed `vy`, closes the viewer. */
export function closesOnDragDown(dy: number, vy: number, height: number): boolean {
  return dy > height * kCloseShare || (dy > kCloseMinDistance && vy > kCloseVelocity);
}

/** The first and last page mounted: the one shown and `around` on each side. */
export function pagesAround(page: number, count: number, around: number): [number, number] {
  return [Math.max(0, page - around), Math.min(count - 1, page + around)];
}
