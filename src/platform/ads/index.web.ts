import { createElement } from 'react';

import { appLifecycle } from '@/platform/lifecycle';

import { createFakeAdNetwork, kDefaultFakeBehaviour } from './fake_ad_network';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createFakeNativeAds } from './fake_native_ads';
import type { AdNetwork, NativeAdOperations } from './types';
import { readFakeAdConfig } from './web_config';

export { FakeNativeAdView as NativeAdView } from './fake_native_ad_view';

export type * from './types';

// The web has no ad network: it runs our fake, whose full-screen ads are labelled test ads.
// web_config.ts tells how browser tests choose their outcomes.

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

const fakeNetwork = createFakeAdNetwork({ lifecycle: appLifecycle, config: fakeConfig });

// Native ads follow the settings for all formats.
const fakeNativeAds = createFakeNativeAds(() => ({ ...kDefaultFakeBehaviour, ...fakeConfig.all }));

export const adNetwork: AdNetwork & NativeAdOperations = Object.assign(fakeNetwork, fakeNativeAds);

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: fakeNetwork });
}
