import { createElement } from 'react';

import { createFakeBanners } from './fake_banner';
import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';
import { FakeNativeAdView } from './fake_native_ad_view';
import type { AdsModule } from './types';

export type * from './types';

// Loads stay pending until the test fills or fails them (adNetwork.pendingLoads(),
// adNetwork.pendingNativeLoads()).
export const adNetwork = Object.assign(
  createFakeAdNetwork({ config: { all: { mode: 'manual' } } }),
  createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, mode: 'manual' })),
) satisfies AdsModule['adNetwork'];

/** Draws the test ad on screen. Render once near the root. */
export const FakeAdOverlayHost: AdsModule['FakeAdOverlayHost'] = () =>
  createElement(FakeAdOverlay, { network: adNetwork });

export const NativeAdView: AdsModule['NativeAdView'] = FakeNativeAdView;

export { inlineAdaptiveBannerSize } from './banner_size';

// Banner loads wait for the test as well (bannerAds.pendingLoads()).
export const bannerAds = createFakeBanners({ mode: 'manual' });
export const BannerAdView: AdsModule['BannerAdView'] = bannerAds.BannerAdView;

// Anchored size queries wait for the test too (bannerSizes.queries).
export const bannerSizes = createFakeAnchoredSizes({ mode: 'manual' }, () => 844);
export const anchoredAdaptiveBannerSize: AdsModule['anchoredAdaptiveBannerSize'] =
  bannerSizes.anchoredAdaptiveBannerSize;
