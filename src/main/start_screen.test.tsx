import { act, screen } from '@testing-library/react-native';

import { encodeStoredItem, Item } from '@/model/item';
import { FavListProvider, ItemsFavListProvider } from '@/model/item_favlist_provider';
import { adNetwork } from '@/platform/ads/testing';
import { createFakeLifecycle, type FakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { setPreferenceStoreForTesting } from '@/platform/preferences';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { renderInApp } from '@/test/render';

import { StartScreen } from './start_screen';

let mockLifecycle: FakeLifecycle;
jest.mock('@/platform/lifecycle', () => ({
  get appLifecycle() {
    return mockLifecycle;
  },
}));
jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(() => new Promise(() => undefined)),
}));

const a = new Item({
  productDetailUrl: 'https://shop.example/a',
  productTitle: 'A',
  originalPrice: 1,
});
const b = new Item({
  productDetailUrl: 'https://shop.example/b',
  productTitle: 'B',
  originalPrice: 2,
});

let storage: MemoryStorage;
let store: ItemsFavListProvider;

async function start(stored: Item[] = []) {
  storage = new MemoryStorage({
    // A consent outcome is on record, so the first-run consent screen stays out of the way.
    IABTCF_gdprApplies: '0',
    ...(stored.length ? { SaveItemList: JSON.stringify(stored.map(encodeStoredItem)) } : {}),
  });
  setPreferenceStoreForTesting(createMemoryPreferenceStore(storage));
  mockLifecycle = createFakeLifecycle();
  store = new ItemsFavListProvider();
  const view = renderInApp(
    <FavListProvider store={store}>
      <StartScreen />
    </FavListProvider>,
  );
  await act(async () => undefined);
  return view;
}

const storedTitles = () =>
  (JSON.parse(storage.items.get('SaveItemList') ?? '[]') as string[]).map(
    (s) => (JSON.parse(s) as { productTitle: string }).productTitle,
  );

afterEach(() => setPreferenceStoreForTesting(null));

describe('StartScreen', () => {
  it('starts a fresh installation with an empty wish list and both counters at 1', async () => {
    await start();
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    expect(store.favList).toEqual([]);
    expect(storage.items.get('appOpenCounter')).toBe('1');
    expect(storage.items.get('appReviewCounter')).toBe('1');
  });

  it('stores the wish list on leaving and brings the same list back on return', async () => {
    await start([a]);
    expect(store.favList.map((x) => x.productTitle)).toEqual(['A']);
    act(() => store.addItemToFavList(b));
    await act(async () => mockLifecycle.backgrounded());
    expect(storedTitles()).toEqual(['A', 'B']);
    act(() => store.setAllFavsForSharedPrefs([]));
    await act(async () => mockLifecycle.returned());
    expect(store.favList.map((x) => x.productTitle)).toEqual(['A', 'B']);
  });

  it('neither saves nor loads on a change that is not a departure or a return', async () => {
    await start([a]);
    act(() => store.addItemToFavList(b));
    await act(async () => mockLifecycle.returned()); // already in the foreground: no report
    expect(store.favList).toHaveLength(2);
    expect(storedTitles()).toEqual(['A']);
  });

  it('releases its interstitial when it closes', async () => {
    const view = await start();
    const [load] = adNetwork.pendingLoads('interstitial');
    act(() => load.fill());
    const ad = adNetwork.loads.find((l) => l.ad !== null && l.format === 'interstitial')?.ad;
    view.unmount();
    expect(ad?.released).toBe(true);
  });
});
