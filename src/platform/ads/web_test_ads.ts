import { createElement } from 'react';

import { appLifecycle } from '@/platform/lifecycle';

import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { createFakeBanners } from './fake_banner';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';
import type { AdNetwork, AnchoredAdaptiveBannerSizeQuery, NativeAdOperations } from './types';
import { readFakeAdConfig } from './web_config';

export { FakeNativeAdView as NativeAdView } from './fake_native_ad_view';

// The web build's test ads: our fake, whose full-screen ads are labelled test ads and which
// browser tests steer through the page's query string (web_config.ts).

declare global {
  interface Window {
    __veloraAds?: unknown;
  }
}

const hasWindow = typeof window !== 'undefined';

const fakeConfig = readFakeAdConfig(
  hasWindow ? window.location.search : '',
  hasWindow ? window.__veloraAds : undefined,
);

const testNetwork = createFakeAdNetwork({ lifecycle: appLifecycle, config: fakeConfig });

// Native ads follow the settings for all formats.
export const adNetwork: AdNetwork & NativeAdOperations = Object.assign(
  testNetwork,
  createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, ...fakeConfig.all })),
);

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: testNetwork });
}

// The test banners follow the same query as the full-screen test ads (?ads=fail fails them).
export const { BannerAdView } = createFakeBanners(fakeConfig.all);

// The test banners answer like the network.
export const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery = createFakeAnchoredSizes(
  {},
  () => (hasWindow ? window.innerHeight : 0),
).anchoredAdaptiveBannerSize;
