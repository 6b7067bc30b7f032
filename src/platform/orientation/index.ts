import * as ScreenOrientation from 'expo-screen-orientation';
import type { LockPortraitUp } from './types';

/** Asks for portrait-up only. Most browsers refuse; the returned promise never rejects. */
export const lockPortraitUp: LockPortraitUp = async (): Promise<boolean> => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    return true;
  } catch {
    // Browsers without a lockable screen refuse; the app runs in whatever orientation it has.
    return false;
  }
};
