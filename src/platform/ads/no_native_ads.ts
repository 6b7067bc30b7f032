import { makeAdError } from './ad_error';
import type { NativeAd, NativeAdOperations } from './types';

/**
 * Native ads of a build that shows no ads: every load fails on the next turn, so the details
 * screen releases the ad and keeps its reserved area empty.
 */
export function createNoNativeAds(): NativeAdOperations {
  const noFill = makeAdError('no-ads', 'This build shows no ads.');
  let nextId = 1;
  return {
    canFillNativeAds: false,
    createNativeAd(adUnitId, _request, templateStyle, listener) {
      const id = nextId++;
      let released = false;
      let started = false;
      const ad: NativeAd = {
        adUnitId,
        templateStyle,
        assets: null,
        get released() {
          return released;
        },
        load() {
          if (started || released) return;
          started = true;
          setTimeout(() => {
            if (!released) listener.onAdFailedToLoad(ad, noFill);
          });
        },
        release() {
          released = true;
        },
        toString: () => `NativeAd#${id}`,
      };
      return ad;
    },
  };
}
