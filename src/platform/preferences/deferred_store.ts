import { errorText, log } from '@/logger';

import type { PreferenceStore } from './types';

/**
 * A store usable at once that works through the one `open` gives, or, when that fails, through
 * `fallback()`. Operations asked for meanwhile wait and keep their order.
 */
export function storeOnceOpen(
  open: () => Promise<PreferenceStore>,
  fallback: () => PreferenceStore,
): PreferenceStore {
  const ready = (async () => {
    try {
      return await open();
    } catch (error) {
      log(`IndexedDB unavailable, preferences stay in localStorage: ${errorText(error)}`);
      return fallback();
    }
  })();
  const via =
    <A extends unknown[], R>(op: (store: PreferenceStore, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      op(await ready, ...args);
  return {
    contains: via((s, key) => s.contains(key)),
    getInt: via((s, key) => s.getInt(key)),
    setInt: via((s, key, value: number) => s.setInt(key, value)),
    getString: via((s, key) => s.getString(key)),
    setString: via((s, key, value: string) => s.setString(key, value)),
    getStringList: via((s, key) => s.getStringList(key)),
    setStringList: via((s, key, value: readonly string[]) => s.setStringList(key, value)),
    remove: via((s, key) => s.remove(key)),
    updateStringList: via((s, key, change, backupKey) =>
      s.updateStringList(key, change, backupKey),
    ),
    subscribeOutsideChanges(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void ready.then((store) => {
        if (!stopped) stop = store.subscribeOutsideChanges(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
