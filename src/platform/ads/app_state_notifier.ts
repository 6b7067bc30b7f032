import type { AppLifecycle } from '@/platform/lifecycle/types';
import { errorText, log } from '@/logger';

import type { AdAppState, AppStateNotifier } from './types';

/**
 * Foreground/background from the lifecycle: background when the app is paused, foreground on the
 * return after that (a short 'inactive' alone is no departure). `suppressed` drops changes a
 * full-screen ad causes itself: on Android the ad's own screen sends the app to the background.
 */
export function createAppStateNotifier(
  lifecycle: AppLifecycle,
  suppressed: () => boolean = () => false,
): AppStateNotifier & { emit(state: AdAppState): void } {
  const listeners = new Set<(state: AdAppState) => void>();
  let listening = false;
  let inBackground = false;

  function emit(state: AdAppState): void {
    if (!listening) return;
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from the report.
        log(`app state listener failed on ${state}: ${errorText(error)}`);
      }
    }
  }

  return {
    emit,
    startListening() {
      if (listening) return;
      listening = true;
      lifecycle.subscribe((state) => {
        if (suppressed()) return;
        if (state === 'paused' && !inBackground) {
          inBackground = true;
          emit('background');
        } else if (state === 'resumed' && inBackground) {
          inBackground = false;
          emit('foreground');
        }
      });
    },
    subscribe(listener) {
      const entry = (state: AdAppState) => listener(state);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
