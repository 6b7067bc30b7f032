import AsyncStorage from '@react-native-async-storage/async-storage';

import { createCachedPreferenceStore } from './cached_store';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// Native: AsyncStorage, which this process alone writes. The web has its own (index.web.ts).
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
