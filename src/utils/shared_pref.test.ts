import { encodeStoredItem, Item } from '@/model/item';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { setLogSink } from '@/logger';

import { SharedPref } from './shared_pref';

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

describe('favourites', () => {
  it('come back after a restart in the same order with every field', async () => {
    const { prefs, afterRestart, storedList } = setUp();
    await prefs.saveFavoritesToSharedPref([cable, phone, charger]);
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

  it('stores an empty list as an empty list of strings', async () => {
    const { prefs, storedList } = setUp();
    await prefs.saveFavoritesToSharedPref([]);
    expect(storedList()).toEqual([]);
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
  ])('skip an entry that is %s and lose nothing else across a save', async (_, bad) => {
    const stored = [encodeStoredItem(phone), bad, encodeStoredItem(cable)];
    const { prefs, storedList } = setUp({ SaveItemList: JSON.stringify(stored) });

    const read = await prefs.readFavoritesToSharedPref();
    expect(read.map((item) => item.productDetailUrl)).toEqual([
      phone.productDetailUrl,
      cable.productDetailUrl,
    ]);
    expect(lines).toEqual([expect.stringMatching(/^stored favourite 1 skipped: /)]);

    await prefs.saveFavoritesToSharedPref(read);
    expect(storedList()).toEqual([encodeStoredItem(phone), encodeStoredItem(cable)]);
  });

  it.each([['{"0":"a"}'], ['["a",2]'], ['"a"'], ['not json']])(
    'fail the read when the stored value %s is not a list of strings',
    async (raw) => {
      const { prefs } = setUp({ SaveItemList: raw });
      await expect(prefs.readFavoritesToSharedPref()).rejects.toThrow(
        '"SaveItemList" is not a list of strings',
      );
    },
  );

  it('fails the save when the store fails', async () => {
    const { prefs, storage } = setUp();
    storage.failWith = new Error('quota exceeded');
    await expect(prefs.saveFavoritesToSharedPref([phone])).rejects.toThrow('quota exceeded');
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
