import { createElement } from 'react';

import { createFakeBanners } from './fake_banner';
import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';

export type * from './types';
export { FakeNativeAdView as NativeAdView } from './fake_native_ad_view';

// Loads stay pending until the test fills or fails them (adNetwork.pendingLoads(),
// adNetwork.pendingNativeLoads()).
export const adNetwork = Object.assign(
  createFakeAdNetwork({ config: { all: { mode: 'manual' } } }),
  createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, mode: 'manual' })),
);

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
