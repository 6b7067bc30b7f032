import { captureLogLines } from '@/test/log';
import { createNoAdNetwork } from '@/platform/ads/no_ad_network';
import { createFakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { AppOpenAdManager } from '@/utils/app_open_admanager';
import { appGlobals } from '@/utils/app_globals';

import { NavigationInterstitial } from './navigation_interstitial';
import { StartupInterstitial } from './startup_interstitial';

const lines = captureLogLines();
beforeEach(() => {
  jest.useFakeTimers();
  appGlobals.kAdsCounter = 0;
});
afterEach(() => jest.useRealTimers());

it('lets the splash go at once, never fills, and lets every show request pass', () => {
  const network = createNoAdNetwork(createFakeLifecycle());
  const removeSplash = jest.fn();
  new StartupInterstitial({
    adNetwork: network,
    splash: { isUp: () => true, remove: removeSplash },
  })._createInterstitialAd();
  const navigation = new NavigationInterstitial({ adNetwork: network });
  navigation._createInterstitialAd();
  new AppOpenAdManager(network).loadAd();
  expect(removeSplash).not.toHaveBeenCalled();

  jest.advanceTimersByTime(0);
  expect(removeSplash).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(60_000);
  // Four quiet attempts of the navigation interstitial, then it gives up.
  expect(lines.filter((l) => l.startsWith('InterstitialAd failed to load: '))).toHaveLength(4);
  navigation._showInterstitialAd();
  expect(lines.at(-1)).toBe('Warning: attempt to show interstitial before loaded.');
  expect(appGlobals.kAdsCounter).toBe(0);
});
