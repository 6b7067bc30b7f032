import type { AppLifecycle } from '@/platform/lifecycle/types';

import { makeAdError } from './ad_error';
import { createAppStateNotifier } from './app_state_notifier';
import type { AdLoadCallback, AdNetwork, FullScreenAd } from './types';

/**
 * A network that never fills: every load fails on the next turn, so placements stay empty, the
 * splash goes at once and the before-navigation hook finds no ad and lets the screen open.
 */
export function createNoAdNetwork(lifecycle: AppLifecycle): AdNetwork {
  const noFill = makeAdError('no-ads', 'This build shows no ads.');
  const fail = <A extends FullScreenAd>(callback: AdLoadCallback<A>) => {
    setTimeout(() => callback.onAdFailedToLoad(noFill));
  };
  return {
    initialize: async () => undefined,
    setRequestConfiguration: async () => undefined,
    loadInterstitial: (_adUnitId, _request, callback) => fail(callback),
    loadAppOpen: (_adUnitId, _request, callback) => fail(callback),
    appStateNotifier: createAppStateNotifier(lifecycle),
    // No ad ever comes up.
    fullScreenCover: { covering: () => false, subscribe: () => () => undefined },
  };
}
