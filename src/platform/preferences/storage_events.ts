import { errorText, log } from '@/logger';

import type { CachedPreferenceStore } from './cached_store';

type StorageEventLike = {
  readonly key: string | null;
  readonly newValue: string | null;
  readonly storageArea: unknown;
};

export type StorageEventSource = {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
};

/**
 * Another tab of the same site wrote localStorage: refresh our in-memory copy, or this tab's
 * next save would write its stale list over the other tab's changes.
 */
export function followStorageEvents(
  source: StorageEventSource,
  area: unknown,
  store: CachedPreferenceStore,
): void {
  source.addEventListener('storage', (event) => {
    if (event.storageArea !== area) return;
    store.applyOutsideChange(event.key, event.newValue);
  });
}

export function followOutsideChanges(store: CachedPreferenceStore): void {
  // Without a DOM (static rendering) there are no other tabs.
  if (typeof window === 'undefined') return;
  let area: Storage;
  try {
    area = window.localStorage;
  } catch (error) {
    // Storage blocked by the browser: AsyncStorage fails its own calls, nothing to follow.
    log(`other tabs' preference changes not followed: ${errorText(error)}`);
    return;
  }
  followStorageEvents(window, area, store);
}
