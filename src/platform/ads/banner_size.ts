import type { AnchoredAdaptiveBannerSize, BannerSize } from './types';

/** An inline adaptive size of that width; the network chooses the height when the banner loads. */
export function inlineAdaptiveBannerSize(width: number): BannerSize {
  return { type: 'inlineAdaptive', width };
}

/**
 * The anchored adaptive size as the ad network chooses it: the standard 320×50 banner scaled to
 * the width, at least 50 high and at most 90 or 15 % of the screen's height. Null for no width.
 */
export function anchoredAdaptiveSizeFor(
  width: number,
  screenHeight: number,
): AnchoredAdaptiveBannerSize | null {
  const w = Math.trunc(width);
  if (!(w > 0)) return null;
  const cap = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
  const height = Math.min(cap, Math.max(50, Math.round((w * 50) / 320)));
  return { type: 'anchoredAdaptive', width: w, height };
}
