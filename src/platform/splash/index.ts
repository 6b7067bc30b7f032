import * as SplashScreen from 'expo-splash-screen';

import { errorText, log } from '@/logger';

// The native splash screen; on the web expo-splash-screen does nothing.
let removed = false;

/** Keeps the splash up past the first frame; call at module scope, before the first render. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    // Not fatal: the splash then goes on its own when the first frame is drawn.
    log(`keeping the splash screen failed: ${errorText(error)}`);
  });
}

/** Whether the splash is still up: nothing has removed it yet. */
export function isSplashUp(): boolean {
  return !removed;
}

/** Removes the splash; later calls do nothing. */
export function removeSplash(): void {
  if (removed) return;
  removed = true;
  SplashScreen.hideAsync().catch((error: unknown) => {
    // Nothing else to try: the splash belongs to the platform.
    log(`removing the splash screen failed: ${errorText(error)}`);
  });
}
