import { useEffect, useRef } from 'react';

import { appLifecycle } from '@/platform/lifecycle';

import { makeAdError } from './ad_error';
import { createNoAdNetwork } from './no_ad_network';
import { createNoNativeAds } from './no_native_ads';
import type {
  AdNetwork,
  AnchoredAdaptiveBannerSizeQuery,
  BannerAdViewProps,
  NativeAdOperations,
  NativeAdViewProps,
} from './types';

// A deployed web build shows no ads: every load fails and every slot stays empty.

export const adNetwork: AdNetwork & NativeAdOperations = Object.assign(
  createNoAdNetwork(appLifecycle),
  createNoNativeAds(),
);

/** There is no test ad to draw. */
export function FakeAdOverlayHost(): null {
  return null;
}

/** No native ad ever loads, so there is none to draw. */
export function NativeAdView(_props: NativeAdViewProps): null {
  return null;
}

/** Every banner fails at once and its slot stays empty. */
export function BannerAdView({ onAdFailedToLoad }: BannerAdViewProps): null {
  const failed = useRef(onAdFailedToLoad);
  useEffect(() => {
    failed.current(makeAdError('no-ads', 'The web build shows no ads.'));
  }, []);
  return null;
}

// No anchored size, so the filter panel shows no banner box.
export const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery = async () => null;
