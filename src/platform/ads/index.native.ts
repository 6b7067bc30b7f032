import mobileAds, {
  AdEventType,
  AppOpenAd as LibraryAppOpenAd,
  InterstitialAd as LibraryInterstitialAd,
  NativeAd as LibraryNativeAdObject,
  NativeAdEventType,
} from 'react-native-google-mobile-ads';
import { Dimensions } from 'react-native';

import { appLifecycle } from '@/platform/lifecycle';

import { anchoredAdaptiveSizeFor } from './banner_size';
import { createMobileAdsNetwork, type LibraryFullScreenAd } from './mobile_ads_network';
import {
  createMobileNativeAds,
  type LibraryNativeAd,
  type LibraryNativeAdEvent,
} from './mobile_native_ad';
import { makeNativeAdView } from './native_ad_view.native';
import { BannerAdView as LibraryBannerAdView } from './banner_ad_view.native';
import type { AdsModule } from './types';

export type * from './types';

// Only the bundler reaches this file (the library cannot load on the web or in Jest).

type LibraryAd = Pick<LibraryInterstitialAd, 'addAdEventListener' | 'load' | 'show' | 'destroy'>;

function wrap(ad: LibraryAd): LibraryFullScreenAd {
  return {
    addAdEventListener(type, listener) {
      switch (type) {
        case 'loaded':
          return ad.addAdEventListener(AdEventType.LOADED, () => listener(undefined));
        case 'error':
          return ad.addAdEventListener(AdEventType.ERROR, (error) => listener(error));
        case 'opened':
          return ad.addAdEventListener(AdEventType.OPENED, () => listener(undefined));
        case 'closed':
          return ad.addAdEventListener(AdEventType.CLOSED, () => listener(undefined));
      }
    },
    load: () => ad.load(),
    show: (options) => ad.show(options),
    destroy: () => ad.destroy(),
  };
}

// ---- Native ads ----

const kNativeEvents: Record<LibraryNativeAdEvent, NativeAdEventType> = {
  impression: NativeAdEventType.IMPRESSION,
  clicked: NativeAdEventType.CLICKED,
  opened: NativeAdEventType.OPENED,
  closed: NativeAdEventType.CLOSED,
  paid: NativeAdEventType.PAID,
};

/** Our view of the library's ad, which the ad view hands back to the library. */
type WrappedNativeAd = LibraryNativeAd & { readonly libraryObject: LibraryNativeAdObject };

const nativeAds = createMobileNativeAds<WrappedNativeAd>({
  async loadNativeAd(adUnitId) {
    const ad = await LibraryNativeAdObject.createForAdRequest(adUnitId, {});
    return {
      headline: ad.headline,
      body: ad.body,
      callToAction: ad.callToAction,
      advertiser: ad.advertiser,
      store: ad.store,
      price: ad.price,
      starRating: ad.starRating,
      icon: ad.icon,
      addAdEventListener: (type, listener) =>
        ad.addAdEventListener(kNativeEvents[type], () => listener()),
      destroy: () => ad.destroy(),
      libraryObject: ad,
    };
  },
});

export const NativeAdView: AdsModule['NativeAdView'] = makeNativeAdView(
  (ad) => nativeAds.libraryAdOf(ad)?.libraryObject ?? null,
);

// ---- The network ----

const fullScreenAds = createMobileAdsNetwork(
  {
    createInterstitial: (adUnitId) => wrap(LibraryInterstitialAd.createForAdRequest(adUnitId, {})),
    createAppOpen: (adUnitId) => wrap(LibraryAppOpenAd.createForAdRequest(adUnitId, {})),
    initialize: () => mobileAds().initialize(),
    setRequestConfiguration: (configuration) => mobileAds().setRequestConfiguration(configuration),
  },
  appLifecycle,
);

export const adNetwork: AdsModule['adNetwork'] = Object.assign(fullScreenAds, {
  canFillNativeAds: nativeAds.canFillNativeAds,
  createNativeAd: nativeAds.createNativeAd,
});

/** The web draws test ads here; native ads draw themselves. */
export const FakeAdOverlayHost: AdsModule['FakeAdOverlayHost'] = () => null;

export { inlineAdaptiveBannerSize } from './banner_size';
export const BannerAdView: AdsModule['BannerAdView'] = LibraryBannerAdView;

export const anchoredAdaptiveBannerSize: AdsModule['anchoredAdaptiveBannerSize'] = async (width) =>
  anchoredAdaptiveSizeFor(width, Dimensions.get('window').height);
