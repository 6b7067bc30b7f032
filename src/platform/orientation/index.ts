import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for portrait-up only. Most browsers refuse; the returned promise never rejects. */
export async function lockPortraitUp(): Promise<boolean> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    return true;
  } catch {
    // Browsers without a lockable screen refuse; the app runs in whatever orientation it has.
    return false;
  }
}
