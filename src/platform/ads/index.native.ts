import mobileAds, {
  AdEventType,
  AppOpenAd as LibraryAppOpenAd,
  InterstitialAd as LibraryInterstitialAd,
} from 'react-native-google-mobile-ads';
import { Dimensions } from 'react-native';

import { appLifecycle } from '@/platform/lifecycle';

import { anchoredAdaptiveSizeFor } from './banner_size';
import { createMobileAdsNetwork, type LibraryFullScreenAd } from './mobile_ads_network';
import type { AdNetwork, AnchoredAdaptiveBannerSizeQuery } from './types';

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

export const adNetwork: AdNetwork = createMobileAdsNetwork(
  {
    createInterstitial: (adUnitId) => wrap(LibraryInterstitialAd.createForAdRequest(adUnitId, {})),
    createAppOpen: (adUnitId) => wrap(LibraryAppOpenAd.createForAdRequest(adUnitId, {})),
    initialize: () => mobileAds().initialize(),
    setRequestConfiguration: (configuration) => mobileAds().setRequestConfiguration(configuration),
  },
  appLifecycle,
);

/** The web draws test ads here; native ads draw themselves. */
export function FakeAdOverlayHost(): null {
  return null;
}

export { inlineAdaptiveBannerSize } from './banner_size';
export { BannerAdView } from './banner_ad_view.native';

export const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery = async (width) =>
  anchoredAdaptiveSizeFor(width, Dimensions.get('window').height);
