import { runBeforeNavigation, type InterstitialCallback } from '@/main/before_navigation';

// The current start screen's show request, for screens opened by navigation: route params must
// stay serialisable, so the hook is not passed through them.
let current: InterstitialCallback | undefined;

export const currentInterstitialRequest = {
  /** Makes `request` the current one; the returned function clears it if it is still current. */
  set(request: InterstitialCallback): () => void {
    current = request;
    return () => {
      if (current === request) current = undefined;
    };
  },

  get(): InterstitialCallback | undefined {
    return current;
  },

  /** Runs the current request; a failure or no request never escapes (see runBeforeNavigation). */
  run(onError: 'log' | 'ignore' = 'log'): void {
    runBeforeNavigation(current, onError);
  },
};
