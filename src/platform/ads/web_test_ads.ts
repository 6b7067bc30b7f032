import { createElement, useEffect } from 'react';

import { appLifecycle } from '@/platform/lifecycle';
import { log } from '@/logger';

import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { createFakeAnchoredSizes } from './fake_anchored_size';
import { createFakeBanners } from './fake_banner';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';
import type {
  AdNetwork,
  AnchoredAdaptiveBannerSizeQuery,
  BannerAdViewProps,
  NativeAdOperations,
} from './types';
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
const nativeAds = createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, ...fakeConfig.all }));

// Every request is logged, so browser tests can tell when the app first asked for an ad.
const logRequest = (placement: string, adUnitId: string) =>
  log(`test ad request: ${placement} ${adUnitId}`);

export const adNetwork: AdNetwork & NativeAdOperations = {
  initialize: () => testNetwork.initialize(),
  setRequestConfiguration: (configuration) => testNetwork.setRequestConfiguration(configuration),
  loadInterstitial(adUnitId, request, callback) {
    logRequest('interstitial', adUnitId);
    testNetwork.loadInterstitial(adUnitId, request, callback);
  },
  loadAppOpen(adUnitId, request, callback) {
    logRequest('appOpen', adUnitId);
    testNetwork.loadAppOpen(adUnitId, request, callback);
  },
  appStateNotifier: testNetwork.appStateNotifier,
  fullScreenCover: testNetwork.fullScreenCover,
  canFillNativeAds: nativeAds.canFillNativeAds,
  createNativeAd(adUnitId, request, templateStyle, listener) {
    // Created to be loaded at once.
    logRequest('native', adUnitId);
    return nativeAds.createNativeAd(adUnitId, request, templateStyle, listener);
  },
};

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: testNetwork });
}

// The test banners follow the same query as the full-screen test ads (?ads=fail fails them).
const banners = createFakeBanners(fakeConfig.all);

/** A mounted banner view is one request. */
export function BannerAdView(props: BannerAdViewProps) {
  const { adUnitId } = props;
  useEffect(() => logRequest('banner', adUnitId), [adUnitId]);
  return createElement(banners.BannerAdView, props);
}

// The test banners answer like the network.
export const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery = createFakeAnchoredSizes(
  {},
  () => (hasWindow ? window.innerHeight : 0),
).anchoredAdaptiveBannerSize;
