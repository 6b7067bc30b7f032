import type { LockPortraitUp } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks for portrait-up only, straight from the page: most browsers refuse outside full screen or
 * an installed app. The returned promise never rejects.
 */
export const lockPortraitUp: LockPortraitUp = async (): Promise<boolean> => {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
  if (typeof orientation?.lock !== 'function') return false;
  try {
    await orientation.lock('portrait-primary');
    return true;
  } catch {
    // Refused; the app runs in whatever orientation it has.
    return false;
  }
};
