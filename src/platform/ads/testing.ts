import { createElement } from 'react';

import { createFakeAdNetwork } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { createFakeBanners } from './fake_banner';
import { FakeAdOverlay } from './fake_ad_overlay';

export type * from './types';

// Loads stay pending until the test fills or fails them (adNetwork.pendingLoads()).
export const adNetwork = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });

/** Draws the test ad on screen. Render once near the root. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: adNetwork });
}

export { inlineAdaptiveBannerSize } from './banner_size';

// Banner loads wait for the test as well (bannerAds.pendingLoads()).
export const bannerAds = createFakeBanners({ mode: 'manual' });
export const BannerAdView = bannerAds.BannerAdView;

// Anchored size queries wait for the test too (bannerSizes.queries).
export const bannerSizes = createFakeAnchoredSizes({ mode: 'manual' }, () => 844);
export const anchoredAdaptiveBannerSize = bannerSizes.anchoredAdaptiveBannerSize;
