import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/logger';

import { createCachedPreferenceStore } from './cached_store';
import { createDatabaseStore } from './database_store';
import { storeOnceOpen } from './deferred_store';
import { followOutsideChanges } from './storage_events';
import { openIndexedPreferenceDatabase } from './indexed_db';
import { runExclusive } from './web_lock';
import type { ChangeChannel, LegacyStorage, PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// IndexedDB on the web, with localStorage (through AsyncStorage, as earlier versions kept it)
// where the browser has no IndexedDB or refuses it. See README.md.

const kChannelName = 'preferences';

const localStorageArea: LegacyStorage = {
  read: (key) => window.localStorage.getItem(key),
  remove: (key) => window.localStorage.removeItem(key),
};

function broadcastChannel(): ChangeChannel {
  if (typeof BroadcastChannel === 'undefined') {
    // Other tabs' changes then show when this tab is shown again.
    log('BroadcastChannel unavailable: other tabs are read again only when shown');
    return { post: () => undefined, listen: () => undefined };
  }
  const channel = new BroadcastChannel(kChannelName);
  return {
    post: (key) => channel.postMessage({ key }),
    listen: (listener) =>
      channel.addEventListener('message', (event: MessageEvent<unknown>) => {
        const key = (event.data as { key?: unknown } | null)?.key;
        if (typeof key === 'string') listener(key);
      }),
  };
}

async function openDatabaseStore(): Promise<PreferenceStore> {
  const database = await openIndexedPreferenceDatabase();
  return createDatabaseStore({ database, legacy: localStorageArea, channel: broadcastChannel() });
}

function localStorageStore(): PreferenceStore {
  const store = createCachedPreferenceStore(AsyncStorage, runExclusive);
  followOutsideChanges(store);
  // A `storage` event may arrive late and overwrite this tab's copy: a tab shown again reads
  // storage itself.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') store.forgetCopies();
    });
  }
  return store;
}

let appStore: PreferenceStore | null = null;
let testStore: PreferenceStore | null = null;

export function getPreferenceStore(): PreferenceStore {
  if (testStore) return testStore;
  if (appStore === null) {
    appStore = storeOnceOpen(openDatabaseStore, localStorageStore);
  }
  return appStore;
}

/** Pass null to go back to the app's store. */
export function setPreferenceStoreForTesting(store: PreferenceStore | null): void {
  testStore = store;
}
