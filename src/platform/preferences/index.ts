import AsyncStorage from '@react-native-async-storage/async-storage';

import { createCachedPreferenceStore } from './cached_store';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// AsyncStorage serves native and, through localStorage, the web; one file does for both.
let appStore: PreferenceStore | null = null;
let testStore: PreferenceStore | null = null;

export function getPreferenceStore(): PreferenceStore {
  if (testStore) return testStore;
  appStore ??= createCachedPreferenceStore(AsyncStorage);
  return appStore;
}

/** Pass null to go back to the app's store. */
export function setPreferenceStoreForTesting(store: PreferenceStore | null): void {
  testStore = store;
}
