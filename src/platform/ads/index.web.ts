import { createElement, useEffect, useRef } from 'react';

import { appLifecycle } from '@/platform/lifecycle';
import { kWebTestAds } from '@/utils/settings';

import { makeAdError } from './ad_error';
import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { createFakeBanners } from './fake_banner';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';
import { createNoAdNetwork } from './no_ad_network';
import { createNoNativeAds } from './no_native_ads';
import type {
  AdNetwork,
  AnchoredAdaptiveBannerSizeQuery,
  BannerAdViewProps,
  NativeAdOperations,
} from './types';
import { readFakeAdConfig } from './web_config';

export { FakeNativeAdView as NativeAdView } from './fake_native_ad_view';

export type * from './types';

// The web has no ad network. A deployed build shows no ads; a build with
// EXPO_PUBLIC_WEB_TEST_ADS=1 runs our fake, whose full-screen ads are labelled test ads and
// which browser tests steer (web_config.ts). Visitors' query strings reach it only then.

declare global {
  interface Window {
    __veloraAds?: unknown;
  }
}

const hasWindow = typeof window !== 'undefined';

// Read only when the stand-in is on: a deployed build ignores visitors' query strings.
const fakeConfig = kWebTestAds
  ? readFakeAdConfig(
      hasWindow ? window.location.search : '',
      hasWindow ? window.__veloraAds : undefined,
    )
  : null;

const testNetwork =
  fakeConfig === null ? null : createFakeAdNetwork({ lifecycle: appLifecycle, config: fakeConfig });

export const adNetwork: AdNetwork & NativeAdOperations =
  testNetwork === null || fakeConfig === null
    ? Object.assign(createNoAdNetwork(appLifecycle), createNoNativeAds())
    : // Native ads follow the settings for all formats.
      Object.assign(
        testNetwork,
        createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, ...fakeConfig.all })),
      );

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return testNetwork === null ? null : createElement(FakeAdOverlay, { network: testNetwork });
}

export { inlineAdaptiveBannerSize } from './banner_size';

/** A plain web build has no banners: every banner fails at once and its slot stays empty. */
function NoBannerAdView({ onAdFailedToLoad }: BannerAdViewProps): null {
  const failed = useRef(onAdFailedToLoad);
  useEffect(() => {
    failed.current(makeAdError('no-ads', 'The web build shows no ads.'));
  }, []);
  return null;
}

// The test banners follow the same query as the full-screen test ads (?ads=fail fails them).
export const BannerAdView =
  fakeConfig === null ? NoBannerAdView : createFakeBanners(fakeConfig.all).BannerAdView;

// A plain web build has no anchored size, so the filter panel shows no banner box; the test
// banners answer like the network.
export const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery =
  fakeConfig === null
    ? async () => null
    : createFakeAnchoredSizes({}, () => (hasWindow ? window.innerHeight : 0))
        .anchoredAdaptiveBannerSize;
