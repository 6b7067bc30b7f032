import type { BannerSize } from './types';

/** An inline adaptive size of that width; the network chooses the height when the banner loads. */
export function inlineAdaptiveBannerSize(width: number): BannerSize {
  return { type: 'inlineAdaptive', width };
}
