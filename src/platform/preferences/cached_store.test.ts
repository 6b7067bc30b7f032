import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/logger';

import { createCachedPreferenceStore } from './cached_store';
import { getPreferenceStore } from './index';
import { createMemoryPreferenceStore, MemoryStorage } from './memory_store';
import { followStorageEvents, type StorageEventSource } from './storage_events';
import type { RawStorage } from './types';

/** Storage whose operations wait until the test lets them finish. */
function deferredStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const waiting: (() => void)[] = [];
  const later = <T>(op: () => T) => new Promise<T>((resolve) => waiting.push(() => resolve(op())));
  const storage: RawStorage = {
    getItem: (key) => later(() => items.get(key) ?? null),
    setItem: (key, value) => later(() => void items.set(key, value)),
    removeItem: (key) => later(() => void items.delete(key)),
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const finishAll = async () => {
    await settle();
    while (waiting.length > 0) {
      waiting.shift()?.();
      await settle();
    }
  };
  return { storage, items, finishAll };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

describe('reads see the latest write at once', () => {
  it('returns a value whose write has not reached storage yet', async () => {
    const { storage, items, finishAll } = deferredStorage();
    const store = createCachedPreferenceStore(storage);
    const write = store.setStringList('SaveItemList', ['a', 'b']);
    await expect(store.getStringList('SaveItemList')).resolves.toEqual(['a', 'b']);
    expect(items.has('SaveItemList')).toBe(false);
    await finishAll();
    await write;
    expect(items.get('SaveItemList')).toBe('["a","b"]');
  });

  it('prefers a write made while the key was still loading over what storage returns', async () => {
    const { storage, finishAll } = deferredStorage({ appOpenCounter: '3' });
    const store = createCachedPreferenceStore(storage);
    const read = store.getInt('appOpenCounter');
    void store.setInt('appOpenCounter', 9);
    await finishAll();
    await expect(read).resolves.toBe(9);
    await expect(store.getInt('appOpenCounter')).resolves.toBe(9);
  });

  it('ends storage with the last of several quick writes and a removal', async () => {
    const { storage, items, finishAll } = deferredStorage();
    const store = createCachedPreferenceStore(storage);
    void store.setInt('k', 1);
    void store.setInt('k', 2);
    void store.remove('k');
    void store.setInt('k', 3);
    await finishAll();
    expect(items.get('k')).toBe('3');
  });
});

describe('updateStringList', () => {
  it('changes what storage holds, not an outdated copy, and serves the result', async () => {
    const storage = new MemoryStorage({ l: '["a"]' });
    const store = createMemoryPreferenceStore(storage);
    await expect(store.getStringList('l')).resolves.toEqual(['a']);
    storage.items.set('l', '["a","b"]'); // another tab, whose event has not arrived yet
    await store.updateStringList('l', (list) => [...list, 'c'], 'l.bad');
    expect(storage.items.get('l')).toBe('["a","b","c"]');
    await expect(store.getStringList('l')).resolves.toEqual(['a', 'b', 'c']);
  });

  it('writes a long list, encoded a slice at a time, as the same text as in one piece', async () => {
    const long = Array.from({ length: 1001 }, (_, i) => `{"n":${i},"t":"${'é"\\'.repeat(40)}"}`);
    const storage = new MemoryStorage({ l: JSON.stringify(long) });
    const store = createMemoryPreferenceStore(storage);
    // Compared as booleans: a failure would print megabytes.
    await store.updateStringList('l', (list) => [...list, 'last'], 'l.bad');
    expect(storage.items.get('l') === JSON.stringify([...long, 'last'])).toBe(true);
    await store.updateStringList('l', (list) => list.slice(1), 'l.bad');
    expect(storage.items.get('l') === JSON.stringify([...long.slice(1), 'last'])).toBe(true);
  });
});

describe('stored values of the wrong shape', () => {
  it.each([
    ['getInt', 'not json'],
    ['getInt', '"12"'],
    ['getInt', '1.5'],
    ['getInt', '[1]'],
    ['getStringList', '{"a":"b"}'],
    ['getStringList', '12'],
    ['getString', '12'],
  ] as const)('%s on %s reads as missing and is logged', async (method, raw) => {
    const store = createMemoryPreferenceStore(new MemoryStorage({ key: raw }));
    await expect(store[method]('key')).resolves.toBeNull();
    expect(lines).toEqual([expect.stringContaining('Preference "key"')]);
  });
});

describe('storage failures', () => {
  it('rejects the failed write, still serves its value, and lets later writes through', async () => {
    const storage = new MemoryStorage();
    const store = createMemoryPreferenceStore(storage);
    storage.failWith = new Error('disk full');
    await expect(store.setInt('k', 1)).rejects.toThrow('disk full');
    await expect(store.getInt('k')).resolves.toBe(1);
    storage.failWith = null;
    await store.setInt('k', 2);
    expect(storage.items.get('k')).toBe('2');
  });

  it('rejects a read of a key storage cannot load', async () => {
    const storage = new MemoryStorage();
    storage.failWith = new Error('locked');
    await expect(createMemoryPreferenceStore(storage).getInt('k')).rejects.toThrow('locked');
  });
});

it('keeps values across a restart (a new store over the same storage)', async () => {
  const storage = new MemoryStorage();
  const first = createMemoryPreferenceStore(storage);
  await first.setInt('n', -1000000);
  await first.setString('s', 'text');
  await first.setStringList('l', []);
  const second = createMemoryPreferenceStore(storage);
  await expect(second.getInt('n')).resolves.toBe(-1000000);
  await expect(second.getString('s')).resolves.toBe('text');
  await expect(second.getStringList('l')).resolves.toEqual([]);
  await expect(second.getInt('missing')).resolves.toBeNull();
});

it('the app store writes and updates through AsyncStorage', async () => {
  await getPreferenceStore().setInt('appOpenCounter', 4);
  await expect(AsyncStorage.getItem('appOpenCounter')).resolves.toBe('4');
  await AsyncStorage.setItem('l', '["a"]');
  await getPreferenceStore().updateStringList('l', (list) => [...list, 'b'], 'l.bad');
  await expect(AsyncStorage.getItem('l')).resolves.toBe('["a","b"]');
});

describe('changes from another tab', () => {
  function twoTabs(storage: RawStorage & { items: Map<string, string> }) {
    const source = new EventTarget();
    const area = {};
    const tab = createCachedPreferenceStore(storage);
    followStorageEvents(source as unknown as StorageEventSource, area, tab);
    const told: (string | null)[] = [];
    tab.subscribeOutsideChanges((key) => told.push(key));
    const otherTabWrites = (key: string | null, value: string | null, storageArea = area) => {
      if (key === null) storage.items.clear();
      else if (value === null) storage.items.delete(key);
      else storage.items.set(key, value);
      const event = Object.assign(new Event('storage'), { key, newValue: value, storageArea });
      source.dispatchEvent(event);
    };
    return { tab, told, otherTabWrites };
  }

  it('refresh the copy this tab reads, and are reported', async () => {
    const { tab, told, otherTabWrites } = twoTabs(new MemoryStorage({ SaveItemList: '["a"]' }));
    await expect(tab.getStringList('SaveItemList')).resolves.toEqual(['a']);
    otherTabWrites('SaveItemList', '["a","b"]');
    await expect(tab.getStringList('SaveItemList')).resolves.toEqual(['a', 'b']);
    otherTabWrites('SaveItemList', null);
    await expect(tab.contains('SaveItemList')).resolves.toBe(false);
    otherTabWrites('other', '1', {}); // sessionStorage: not ours
    otherTabWrites(null, null); // cleared
    expect(told).toEqual(['SaveItemList', 'SaveItemList', null]);
  });

  it('after a clear, read storage again', async () => {
    const { tab, otherTabWrites } = twoTabs(new MemoryStorage({ k: '1' }));
    await expect(tab.getInt('k')).resolves.toBe(1);
    otherTabWrites(null, null);
    await expect(tab.getInt('k')).resolves.toBeNull();
  });

  it('once the copies are dropped, read storage itself over a late event’s old value', async () => {
    const storage = new MemoryStorage({ l: '["a"]' });
    const { tab, otherTabWrites } = twoTabs(storage);
    await tab.updateStringList('l', (list) => [...list, 'mine'], 'l.bad');
    // Another tab's write from before ours, told only now.
    otherTabWrites('l', '["a"]');
    storage.items.set('l', '["a","mine"]');
    await expect(tab.getStringList('l')).resolves.toEqual(['a']);
    tab.forgetCopies();
    await expect(tab.getStringList('l')).resolves.toEqual(['a', 'mine']);
  });

  it('leave a key alone while a write of ours to it is under way, which storage ends with', async () => {
    const { storage, items, finishAll } = deferredStorage({ k: '1' });
    const { tab, otherTabWrites } = twoTabs(Object.assign(storage, { items }));
    const write = tab.setInt('k', 5);
    otherTabWrites('k', '7');
    await finishAll();
    await write;
    expect(items.get('k')).toBe('5');
    await expect(tab.getInt('k')).resolves.toBe(5);
  });
});
