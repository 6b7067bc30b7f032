import { createElement, useEffect, useRef } from 'react';

import { appLifecycle } from '@/platform/lifecycle';
import { kWebTestAds } from '@/utils/settings';

import { makeAdError } from './ad_error';
import { createFakeAdNetwork } from './fake_ad_network';
import { createFakeBanners } from './fake_banner';
import { FakeAdOverlay } from './fake_ad_overlay';
import type { AdNetwork, BannerAdViewProps } from './types';
import { readFakeAdConfig } from './web_config';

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

export const adNetwork: AdNetwork = fakeNetwork;

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: fakeNetwork });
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
export const BannerAdView = kWebTestAds
  ? createFakeBanners(fakeConfig.all).BannerAdView
  : NoBannerAdView;
