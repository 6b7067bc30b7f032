import { setLogSink } from '@/logger';

import { createDatabaseStore } from './database_store';
import { storeOnceOpen } from './deferred_store';
import {
  createMemoryDatabaseStore,
  MemoryChannelHub,
  MemoryDatabase,
  MemoryLegacyStorage,
} from './memory_database';
import { createMemoryPreferenceStore, MemoryStorage } from './memory_store';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

describe('taking over what localStorage holds', () => {
  const old = {
    SaveItemList: '["{\\"productTitle\\":\\"Źródło 😀\\"}","b"]',
    appOpenCounter: '7',
    IABTCF_gdprApplies: '1',
  };

  it('moves each key the database lacks, and removes it from localStorage only once moved', async () => {
    const database = new MemoryDatabase({ appOpenCounter: 2 });
    const legacy = new MemoryLegacyStorage(old);
    const store = createMemoryDatabaseStore({ database, legacy });
    await expect(store.getStringList('SaveItemList')).resolves.toEqual([
      '{"productTitle":"Źródło 😀"}',
      'b',
    ]);
    // The database's own value wins over the old copy, which stays where it is.
    await expect(store.getInt('appOpenCounter')).resolves.toBe(2);
    expect([...database.values.keys()].sort()).toEqual(['SaveItemList', 'appOpenCounter']);
    expect([...legacy.items.keys()].sort()).toEqual(['IABTCF_gdprApplies', 'appOpenCounter']);

    database.failWith = new Error('disk gone');
    await expect(store.getInt('IABTCF_gdprApplies')).rejects.toThrow('disk gone');
    expect(legacy.items.get('IABTCF_gdprApplies')).toBe('1');
    database.failWith = null;
    await expect(store.getInt('IABTCF_gdprApplies')).resolves.toBe(1);
    expect(legacy.items.has('IABTCF_gdprApplies')).toBe(false);
  });

  it('applies a first change to the old list, in one step', async () => {
    const database = new MemoryDatabase();
    const legacy = new MemoryLegacyStorage(old);
    const store = createMemoryDatabaseStore({ database, legacy });
    await store.updateStringList('SaveItemList', (list) => [...list, 'c'], 'SaveItemList.bad');
    expect(database.values.get('SaveItemList')).toEqual(['{"productTitle":"Źródło 😀"}', 'b', 'c']);
    expect(legacy.items.has('SaveItemList')).toBe(false);
  });

  it('keeps an old text that is no JSON as the backup of the first change', async () => {
    const database = new MemoryDatabase();
    const legacy = new MemoryLegacyStorage({ SaveItemList: 'garbage{' });
    const store = createMemoryDatabaseStore({ database, legacy });
    await expect(store.getStringList('SaveItemList')).resolves.toBeNull();
    await store.updateStringList('SaveItemList', (list) => [...list, 'c'], 'SaveItemList.bad');
    expect(Object.fromEntries(database.values)).toEqual({
      SaveItemList: ['c'],
      'SaveItemList.bad': 'garbage{',
    });
  });

  it('a write replaces the old copy, which never comes back after a removal', async () => {
    const database = new MemoryDatabase();
    const legacy = new MemoryLegacyStorage(old);
    const store = createMemoryDatabaseStore({ database, legacy });
    await store.setInt('appOpenCounter', 9);
    await store.remove('appOpenCounter');
    await expect(store.contains('appOpenCounter')).resolves.toBe(false);
  });
});

describe('tabs sharing the database', () => {
  function tabs(n: number) {
    const database = new MemoryDatabase();
    const hub = new MemoryChannelHub();
    return {
      database,
      tabs: Array.from({ length: n }, () => createMemoryDatabaseStore({ database, hub })),
    };
  }

  it('keep every change when they all change the list at the same moment', async () => {
    const { database, tabs: all } = tabs(3);
    await Promise.all(
      all.flatMap((tab, t) =>
        [0, 1, 2].map((i) => tab.updateStringList('l', (list) => [...list, `${t}.${i}`], 'l.bad')),
      ),
    );
    expect([...(database.values.get('l') as string[])].sort()).toEqual([
      '0.0',
      '0.1',
      '0.2',
      '1.0',
      '1.1',
      '1.2',
      '2.0',
      '2.1',
      '2.2',
    ]);
  });

  it('hear of a committed change and read it, the writer does not hear its own', async () => {
    const {
      tabs: [one, two],
    } = tabs(2);
    const heard: (string | null)[][] = [[], []];
    one.subscribeOutsideChanges((key) => heard[0].push(key));
    const seen = new Promise<string[] | null>((resolve) =>
      two.subscribeOutsideChanges((key) => {
        heard[1].push(key);
        resolve(two.getStringList('l'));
      }),
    );
    await one.updateStringList('l', () => ['a'], 'l.bad');
    await expect(seen).resolves.toEqual(['a']);
    expect(heard).toEqual([[], ['l']]);
  });
});

it('a read sees this tab’s latest write, which is reported only once committed', async () => {
  const database = new MemoryDatabase();
  const store = createMemoryDatabaseStore({ database });
  let done = false;
  const write = store.setInt('n', 3).then(() => (done = true));
  expect(database.values.has('n')).toBe(false);
  await expect(store.getInt('n')).resolves.toBe(3);
  expect(done).toBe(true);
  await write;
  database.failWith = new Error('quota');
  await expect(store.setInt('n', 4)).rejects.toThrow('quota');
  database.failWith = null;
  await expect(store.getInt('n')).resolves.toBe(3);
});

describe('without a database', () => {
  it('falls back to text storage, logging one line, and keeps the order of early calls', async () => {
    const storage = new MemoryStorage();
    const store = storeOnceOpen(
      () => Promise.reject(new Error('refused in this private window')),
      () => createMemoryPreferenceStore(storage),
    );
    void store.setInt('n', 1);
    const update = store.updateStringList('l', (list) => [...list, 'a'], 'l.bad');
    await expect(store.getInt('n')).resolves.toBe(1);
    await update;
    expect(storage.items.get('l')).toBe('["a"]');
    expect(lines).toEqual([
      'IndexedDB unavailable, preferences stay in localStorage: Error: refused in this private window',
    ]);
  });

  it('uses the database once it opens', async () => {
    const database = new MemoryDatabase();
    const fallback = jest.fn(() => createMemoryPreferenceStore());
    const store = storeOnceOpen(
      async () =>
        createDatabaseStore({
          database,
          legacy: new MemoryLegacyStorage(),
          channel: new MemoryChannelHub().join(),
        }),
      fallback,
    );
    await store.setStringList('l', ['x']);
    expect(database.values.get('l')).toEqual(['x']);
    expect(fallback).not.toHaveBeenCalled();
  });
});
