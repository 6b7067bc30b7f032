import { encodeStoredItem, Item } from '@/model/item';
import {
  createMemoryPreferenceStore,
  MemoryStorage,
  quotaExceeded,
} from '@/platform/preferences/memory_store';
import { setLogSink } from '@/logger';

import { applyFavoriteChanges, SharedPref } from './shared_pref';

const phone = new Item({
  appSalePrice: 199.99,
  originalPrice: 249.0,
  productDetailUrl: 'https://shop.example/p/1',
  productSmallImageUrls: ['https://img.example/1a.jpg', 'https://img.example/1b.jpg'],
  discount: 20,
  productMainImageUrl: 'https://img.example/1.jpg',
  productVideoUrl: 'https://video.example/1.mp4',
  promotionLink: 'https://go.example/1',
  productTitle: 'Phone "One" — 128 GB',
  originalPriceCurrency: 'USD',
});
const cable = new Item({ productDetailUrl: 'https://shop.example/p/2', productTitle: 'Cable' });
const charger = new Item({
  productDetailUrl: 'https://shop.example/p/3',
  appSalePrice: 0,
  originalPrice: 12,
});

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

function setUp(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const prefs = new SharedPref(createMemoryPreferenceStore(storage));
  const afterRestart = () => new SharedPref(createMemoryPreferenceStore(storage));
  const storedList = () => JSON.parse(storage.items.get('SaveItemList') ?? 'null') as unknown;
  return { storage, prefs, afterRestart, storedList };
}

const add = (item: Item) => ({ kind: 'add' as const, item });
const remove = (item: Item) => ({ kind: 'remove' as const, item });

describe('favourites', () => {
  it('come back after a restart in the same order with every field', async () => {
    const { prefs, afterRestart, storedList } = setUp();
    await prefs.storeFavoriteChanges([add(cable), add(phone)]);
    await prefs.storeFavoriteChanges([add(charger)]);
    expect(storedList()).toEqual([cable, phone, charger].map(encodeStoredItem));
    const read = await afterRestart().readFavoritesToSharedPref();
    expect(read.map((item) => item.toJson())).toEqual(
      [cable, phone, charger].map((item) => item.toJson()),
    );
  });

  it.each([
    ['never written', {}],
    ['saved empty', { SaveItemList: '[]' }],
  ])('read as an empty list when %s', async (_, initial) => {
    await expect(setUp(initial).prefs.readFavoritesToSharedPref()).resolves.toEqual([]);
  });

  it('reads a price stored as a plain integer as that number', async () => {
    const text = '{"appSalePrice":12,"originalPrice":30,"productDetailUrl":"u"}';
    const { prefs } = setUp({ SaveItemList: JSON.stringify([text]) });
    const [item] = await prefs.readFavoritesToSharedPref();
    expect([item.appSalePrice, item.originalPrice]).toEqual([12, 30]);
  });

  it.each([
    ['bad JSON', '{"productDetailUrl":'],
    ['not an object', '["https://shop.example/p/9"]'],
    ['null', 'null'],
    ['a value of the wrong kind', '{"productDetailUrl":"u","discount":"20%"}'],
  ])('skip an entry that is %s, and leave it stored across a change', async (_, bad) => {
    const stored = [encodeStoredItem(phone), bad, encodeStoredItem(cable)];
    const { prefs, storedList } = setUp({ SaveItemList: JSON.stringify(stored) });

    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => item.productDetailUrl)).toEqual([
      phone.productDetailUrl,
      cable.productDetailUrl,
    ]);
    expect(lines).toEqual([expect.stringMatching(/^stored favourite 1 skipped: /)]);

    await prefs.storeFavoriteChanges([remove(phone)]);
    expect(storedList()).toEqual([bad, encodeStoredItem(cable)]);
  });

  it('fail the change, leaving storage as it was, when storage refuses the write', async () => {
    const { prefs, storage } = setUp({ SaveItemList: JSON.stringify([encodeStoredItem(cable)]) });
    storage.failWritesWith = quotaExceeded();
    await expect(prefs.storeFavoriteChanges([add(phone)])).rejects.toThrow('quota');
    expect(storage.items.get('SaveItemList')).toBe(JSON.stringify([encodeStoredItem(cable)]));
  });
});

describe('a change applied to the stored entries', () => {
  const cableCopy = new Item({ productDetailUrl: cable.productDetailUrl, productTitle: 'Old' });
  const gone = new Item({ productDetailUrl: 'https://shop.example/p/9' });
  const entries = (...items: Item[]) => items.map(encodeStoredItem);
  it.each([
    ['an addition goes last', entries(phone), [add(cable)], entries(phone, cable)],
    ['an item stored already stays where it is', entries(cable, phone), [add(cable)], null],
    [
      'a removal takes every entry of that link',
      entries(cable, phone, cableCopy),
      [remove(cable)],
      entries(phone),
    ],
    ['removing what is not stored changes nothing', entries(phone), [remove(cable)], null],
    [
      'changes apply in order',
      entries(phone),
      [add(cable), remove(phone), add(charger)],
      entries(cable, charger),
    ],
    [
      'an add and its undo leave the list as it was',
      entries(phone),
      [add(cable), remove(cable)],
      entries(phone),
    ],
    [
      'a removal undone goes back before its neighbour',
      entries(phone, cable, charger),
      [remove(cable), { kind: 'add' as const, item: cable, before: charger }],
      entries(phone, cable, charger),
    ],
    [
      'an undone removal whose neighbour is gone too goes last',
      entries(phone, cable),
      [remove(charger), { kind: 'add' as const, item: charger, before: gone }],
      entries(phone, cable, charger),
    ],
  ])('%s', (_, stored, changes, result) => {
    expect(applyFavoriteChanges(stored, changes)).toEqual(result);
  });
});

describe('a stored wish list that is no list', () => {
  it.each([['garbage{'], ['{"a":1}'], ['[1,2]'], ['null'], ['"text"']])(
    'reads %s as empty; the first change keeps it, unchanged, under a backup key, then saves',
    async (raw) => {
      const { prefs, storage, storedList, afterRestart } = setUp({ SaveItemList: raw });
      await expect(prefs.readFavoritesToSharedPref()).resolves.toEqual([]);
      expect(lines).toContainEqual(expect.stringContaining('unreadable'));
      await prefs.storeFavoriteChanges([add(phone)]);
      expect(storage.items.get('SaveItemList.unreadable')).toBe(raw);
      expect(storedList()).toEqual([encodeStoredItem(phone)]);
      const read = await afterRestart().readFavoritesToSharedPref();
      expect(read.map((item) => item.productDetailUrl)).toEqual([phone.productDetailUrl]);
    },
  );

  it('never overwrites a backup: the same text again is kept once, another one beside it', async () => {
    const { prefs, storage } = setUp({ SaveItemList: 'garbage{' });
    await prefs.storeFavoriteChanges([add(phone)]);
    for (const raw of ['garbage{', 'other{']) {
      storage.items.set('SaveItemList', raw);
      await prefs.storeFavoriteChanges([add(cable)]);
    }
    expect(Object.fromEntries([...storage.items].filter(([key]) => key.includes('.')))).toEqual({
      'SaveItemList.unreadable': 'garbage{',
      'SaveItemList.unreadable.2': 'other{',
    });
  });
});

describe('usage counters', () => {
  it('count 1 and 1 after the first start of a fresh install', async () => {
    const { prefs, afterRestart } = setUp();
    await expect(prefs.readAppOpenCounter()).resolves.toBe(0);
    await expect(prefs.readAppOpenCounterForReview()).resolves.toBe(0);
    await prefs.incrementAppOpenCounter();
    const restarted = afterRestart();
    await expect(restarted.readAppOpenCounter()).resolves.toBe(1);
    await expect(restarted.readAppOpenCounterForReview()).resolves.toBe(1);
  });

  it('grow independently, also from the value a review request leaves', async () => {
    const { prefs } = setUp({ appOpenCounter: '7' });
    await prefs.resetAppOpenReviewCounter(-1000000);
    await prefs.incrementAppOpenCounter();
    await expect(prefs.readAppOpenCounter()).resolves.toBe(8);
    await expect(prefs.readAppOpenCounterForReview()).resolves.toBe(-999999);
  });
});
