import { useCallback, useEffect, useRef } from 'react';

import { NavigationInterstitial } from '@/main/navigation_interstitial';
import { wishListSyncFor } from '@/main/wish_list_sync';
import { useFavListStore } from '@/model/item_favlist_provider';
import { adNetwork } from '@/platform/ads';
import { appLifecycle } from '@/platform/lifecycle';
import { VeloraPhonesShopHomeScreen } from '@/screen/home_screen';
import { AppLifecycleReactor } from '@/utils/app_open_lifcycle_reactor';
import { AppOpenAdManager } from '@/utils/app_open_admanager';
import { errorText, log } from '@/logger';
import { useProvideInterstitialCallback } from '@/utils/navigation';
import { SharedPref } from '@/utils/shared_pref';

const reportFailure = (step: string) => (error: unknown) =>
  // Nothing is shown to the user; the next lifecycle change or start tries again.
  log(`${step} failed: ${errorText(error)}`);

/**
 * The app's root screen for the whole run. Its content is the home screen; around it, it follows
 * the lifecycle (loads the wish list on every return and when another tab stored one, and stores
 * what is still pending on every departure; each change is stored as it is made), counts the
 * start and owns the navigation interstitial and the app-open ads, which it releases when it
 * closes.
 */
export function StartScreen() {
  const store = useFavListStore();
  // Made inside the effect: after release() an interstitial never loads again, so a remount
  // must not reuse it.
  const interstitial = useRef<NavigationInterstitial | null>(null);
  const _showInterstitialAd = useCallback(() => {
    if (interstitial.current === null) log('Warning: attempt to show interstitial before loaded.');
    else interstitial.current._showInterstitialAd();
  }, []);
  useProvideInterstitialCallback(_showInterstitialAd);

  useEffect(() => {
    const sharedPref = new SharedPref();
    // A failed read leaves the store as it was; the next return reads again.
    const sync = wishListSyncFor(store);
    const loadSharedPrefs = () =>
      sync.loadSharedPrefs().catch(reportFailure('loading the wish list'));
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'resumed') loadSharedPrefs();
      else if (state === 'inactive') {
        sync.saveSharedPref().catch(reportFailure('saving the wish list'));
      }
    });
    const unfollow = sharedPref.subscribeFavoritesChangedOutside(loadSharedPrefs);
    loadSharedPrefs();

    const ni = new NavigationInterstitial({ adNetwork });
    ni._createInterstitialAd();
    interstitial.current = ni;

    const manager = new AppOpenAdManager(adNetwork);
    manager.loadAd();
    const reactor = new AppLifecycleReactor(manager);
    reactor.listenToAppStateChanges();

    sharedPref.incrementAppOpenCounter().catch(reportFailure('counting the start'));

    return () => {
      unsubscribe();
      unfollow();
      ni.release();
      interstitial.current = null;
      // So that only the screen in its place asks for an app-open ad on a return.
      reactor.stop();
      manager.release();
    };
  }, [store]);

  return <VeloraPhonesShopHomeScreen />;
}
