import { useCallback, useEffect, useRef } from 'react';

import { NavigationInterstitial } from '@/main/navigation_interstitial';
import { useFavListStore, type ItemsFavListProvider } from '@/model/item_favlist_provider';
import { adNetwork } from '@/platform/ads';
import { appLifecycle } from '@/platform/lifecycle';
import { VeloraPhonesShopHomeScreen } from '@/screen/home_screen';
import { AppLifecycleReactor } from '@/utils/app_open_lifcycle_reactor';
import { AppOpenAdManager } from '@/utils/app_open_admanager';
import { errorText, log } from '@/utils/logger';
import { useProvideInterstitialCallback } from '@/utils/navigation';
import { SharedPref } from '@/utils/shared_pref';

/** Puts the stored wish list into the store; a failed read leaves the store as it was. */
export async function loadSharedPrefs(
  sharedPref: SharedPref,
  store: ItemsFavListProvider,
): Promise<void> {
  const list = await sharedPref.readFavoritesToSharedPref();
  store.setAllFavsForSharedPrefs(list);
}

export async function saveSharedPref(
  sharedPref: SharedPref,
  store: ItemsFavListProvider,
): Promise<void> {
  await sharedPref.saveFavoritesToSharedPref(store.favList);
}

const reportFailure = (step: string) => (error: unknown) =>
  // Nothing is shown to the user; the next lifecycle change or start tries again.
  log(`${step} failed: ${errorText(error)}`);

/**
 * The app's root screen for the whole run. Its content is the home screen; around it, it follows
 * the lifecycle (loads the wish list on every return, stores it on every departure), counts the
 * start and owns the navigation interstitial and the app-open ads.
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
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'resumed') {
        loadSharedPrefs(sharedPref, store).catch(reportFailure('loading the wish list'));
      } else if (state === 'inactive') {
        saveSharedPref(sharedPref, store).catch(reportFailure('saving the wish list'));
      }
    });
    loadSharedPrefs(sharedPref, store).catch(reportFailure('loading the wish list'));

    const ni = new NavigationInterstitial({ adNetwork });
    ni._createInterstitialAd();
    interstitial.current = ni;

    const manager = new AppOpenAdManager(adNetwork);
    manager.loadAd();
    new AppLifecycleReactor(manager).listenToAppStateChanges();

    sharedPref.incrementAppOpenCounter().catch(reportFailure('counting the start'));

    return () => {
      unsubscribe();
      ni.release();
      interstitial.current = null;
    };
  }, [store]);

  return <VeloraPhonesShopHomeScreen />;
}
