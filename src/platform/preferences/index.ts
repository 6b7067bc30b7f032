import AsyncStorage from '@react-native-async-storage/async-storage';

import { createCachedPreferenceStore } from './cached_store';
import { runExclusive } from './exclusive';
import { followOutsideChanges } from './outside_changes';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// AsyncStorage serves native and, through localStorage, the web; following other tabs' writes
// and the cross-tab lock are web-only (outside_changes.web.ts, exclusive.web.ts).
let appStore: PreferenceStore | null = null;
let testStore: PreferenceStore | null = null;

export function getPreferenceStore(): PreferenceStore {
  if (testStore) return testStore;
  if (appStore === null) {
    const store = createCachedPreferenceStore(AsyncStorage, runExclusive);
    followOutsideChanges(store);
    appStore = store;
  }
  return appStore;
}

/** Pass null to go back to the app's store. */
export function setPreferenceStoreForTesting(store: PreferenceStore | null): void {
  testStore = store;
}
