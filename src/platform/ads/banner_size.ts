import type { AdSize } from './types';

/**
 * An anchored adaptive banner's size as the ad network chooses it: the standard 320×50 banner
 * scaled to the width, at least 50 high and at most 90 or 15 % of the screen's height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!(w > 0)) return null;
  const cap = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
  return { width: w, height: Math.min(cap, Math.max(50, Math.round((w * 50) / 320))) };
}
