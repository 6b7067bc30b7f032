import { encodeStoredItem, Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import type { Exclusive } from '@/platform/preferences/cached_store';
import {
  createMemoryPreferenceStore,
  MemoryStorage,
  quotaExceeded,
  sharedLock,
} from '@/platform/preferences/memory_store';
import { setLogSink } from '@/logger';
import { SharedPref } from '@/utils/shared_pref';

import { WishListSync } from './wish_list_sync';

const item = (name: string) =>
  new Item({ productDetailUrl: `https://shop.example/${name}`, productTitle: name });
const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(item);

const storedText = (items: Item[]) => JSON.stringify(items.map(encodeStoredItem));

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

/** One tab (or one app run) over the storage: its own in-memory copy, store and sync. */
function openTab(storage: MemoryStorage, lock?: Exclusive) {
  const store = new ItemsFavListProvider();
  const sync = new WishListSync(store, new SharedPref(createMemoryPreferenceStore(storage, lock)));
  store.setPersistence(sync);
  const titles = () => store.favList.map((x) => x.productTitle).join('');
  return { store, sync, titles };
}

function storedTitles(storage: MemoryStorage): string {
  const texts = JSON.parse(storage.items.get('SaveItemList') ?? '[]') as string[];
  return texts.map((s) => (JSON.parse(s) as { productTitle: string }).productTitle).join('');
}

describe('every change is stored as it is made', () => {
  it('ends with the last of quick changes, in storage and in the store', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a]) });
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    const toggles = [b, c, a].map((x) => tab.store.toggleFavourite(x));
    await expect(Promise.all(toggles.map((t) => t.stored))).resolves.toEqual([true, true, true]);
    expect(storedTitles(storage)).toBe('BC');
    // A new run (a crash or a closed tab in between) finds every change.
    const next = openTab(storage);
    await next.sync.loadSharedPrefs();
    expect(next.titles()).toBe('BC');
  });

  it('puts an undone removal back in its place, in storage and after a restart', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a, b, c]) });
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    const removal = tab.store.toggleFavourite(b);
    await removal.stored;
    expect(storedTitles(storage)).toBe('AC');
    removal.undo?.();
    expect(tab.titles()).toBe('ABC');
    await tab.sync.saveSharedPref();
    expect(storedTitles(storage)).toBe('ABC');
    const next = openTab(storage);
    await next.sync.loadSharedPrefs();
    expect(next.titles()).toBe('ABC');
  });

  it('lays an undo not stored yet over the list read late, in its place', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a, b, c]) });
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    const removal = tab.store.toggleFavourite(b);
    await removal.stored;
    storage.holdReads = true;
    const load = tab.sync.loadSharedPrefs();
    storage.failWritesWith = quotaExceeded();
    removal.undo?.();
    storage.answerReads();
    storage.holdReads = false;
    await load.catch(() => undefined);
    expect(tab.titles()).toBe('ABC');
  });

  it('keeps both tabs’ changes when two tabs change the list at the same moment', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a, b]) });
    const lock = sharedLock();
    const [one, two] = [openTab(storage, lock), openTab(storage, lock)];
    await Promise.all([one.sync.loadSharedPrefs(), two.sync.loadSharedPrefs()]);
    const stored = [
      one.store.toggleFavourite(c).stored,
      two.store.toggleFavourite(d).stored,
      two.store.toggleFavourite(a).stored, // removed in one tab: stays removed
    ];
    await expect(Promise.all(stored)).resolves.toEqual([true, true, true]);
    expect(storedTitles(storage)).toBe('BCD');
  });

  it('takes the stored list in on a read that answered late, with the changes made meanwhile', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a, b]) });
    storage.holdReads = true;
    const tab = openTab(storage);
    const load = tab.sync.loadSharedPrefs();
    // B is stored already, but this run does not know it yet: the tap adds it.
    const stored = [tab.store.toggleFavourite(c).stored, tab.store.toggleFavourite(b).stored];
    expect(tab.titles()).toBe('CB');
    storage.holdReads = false;
    storage.answerReads();
    await load;
    await expect(Promise.all(stored)).resolves.toEqual([true, true]);
    expect(tab.titles()).toBe('ABC');
    expect(storedTitles(storage)).toBe('ABC');
  });
});

describe('when storage fails', () => {
  it('keeps a change storage refused (full) and stores it with the next change', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a]) });
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    storage.failWritesWith = quotaExceeded();
    await expect(tab.store.toggleFavourite(b).stored).resolves.toBe(false);
    expect(tab.titles()).toBe('AB');
    expect(lines).toContainEqual(expect.stringContaining('QuotaExceededError'));
    storage.failWritesWith = null;
    await expect(tab.store.toggleFavourite(c).stored).resolves.toBe(true);
    expect(storedTitles(storage)).toBe('ABC');
  });

  it('stores a refused change on the next departure or return', async () => {
    const storage = new MemoryStorage();
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    storage.failWritesWith = quotaExceeded();
    await tab.store.toggleFavourite(a).stored;
    await expect(tab.sync.saveSharedPref()).rejects.toThrow('quota');
    storage.failWritesWith = null;
    await tab.sync.loadSharedPrefs();
    expect(storedTitles(storage)).toBe('A');
    expect(tab.titles()).toBe('A');
  });

  it('works in memory when storage is denied altogether', async () => {
    const storage = new MemoryStorage({ SaveItemList: storedText([a]) });
    storage.failWith = Object.assign(new Error('access denied'), { name: 'SecurityError' });
    const tab = openTab(storage);
    await expect(tab.sync.loadSharedPrefs()).rejects.toThrow('denied');
    // A load waiting for the stored list goes on without it.
    await expect(tab.store.whenRead()).resolves.toBeUndefined();
    await expect(tab.store.toggleFavourite(b).stored).resolves.toBe(false);
    await expect(tab.store.toggleFavourite(c).stored).resolves.toBe(false);
    expect(tab.titles()).toBe('BC');
    expect(storage.items.get('SaveItemList')).toBe(storedText([a]));
  });

  it('starts empty over an unreadable list and saves from the first change on', async () => {
    const storage = new MemoryStorage({ SaveItemList: 'garbage{' });
    const tab = openTab(storage);
    await tab.sync.loadSharedPrefs();
    expect(tab.titles()).toBe('');
    await expect(tab.store.toggleFavourite(a).stored).resolves.toBe(true);
    expect(storedTitles(storage)).toBe('A');
    expect(storage.items.get('SaveItemList.unreadable')).toBe('garbage{');
  });
});
