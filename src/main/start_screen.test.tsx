import { act, screen } from '@testing-library/react-native';

import { encodeStoredItem, Item } from '@/model/item';
import { FavListProvider, ItemsFavListProvider } from '@/model/item_favlist_provider';
import { adNetwork } from '@/platform/ads/testing';
import { createFakeLifecycle, type FakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { setPreferenceStoreForTesting } from '@/platform/preferences';
import type { CachedPreferenceStore } from '@/platform/preferences/cached_store';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { renderInApp } from '@/test/render';
import { adRequestGate } from '@/utils/ad_request_gate';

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
const c = new Item({ productDetailUrl: 'https://shop.example/c', productTitle: 'C' });

let storage: MemoryStorage;
let prefs: CachedPreferenceStore;
let store: ItemsFavListProvider;

const storedText = (items: Item[]) => JSON.stringify(items.map(encodeStoredItem));

async function start(stored: Item[] | string = [], options: { holdReads?: boolean } = {}) {
  const text = typeof stored === 'string' ? stored : stored.length ? storedText(stored) : null;
  // A consent outcome is on record, so the first-run consent screen stays out of the way.
  storage = new MemoryStorage({
    IABTCF_gdprApplies: '0',
    ...(text === null ? {} : { SaveItemList: text }),
  });
  storage.holdReads = options.holdReads ?? false;
  prefs = createMemoryPreferenceStore(storage);
  setPreferenceStoreForTesting(prefs);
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

/** Lets a write that storage took end: its caller hears of it a task later. */
const writeEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const titles = () => store.favList.map((x) => x.productTitle);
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
    expect(titles()).toEqual(['A']);
    act(() => store.addItemToFavList(b));
    await act(async () => mockLifecycle.backgrounded());
    expect(storedTitles()).toEqual(['A', 'B']);
    await writeEnds();
    const told = jest.fn();
    store.subscribe(told);
    await act(async () => mockLifecycle.returned());
    expect(told).toHaveBeenCalled();
    expect(titles()).toEqual(['A', 'B']);
  });

  it('stores a heart at once, without waiting for a departure', async () => {
    await start([a]);
    act(() => store.addItemToFavList(b));
    await act(async () => undefined);
    expect(storedTitles()).toEqual(['A', 'B']);
    await act(async () => mockLifecycle.returned()); // already in the foreground: no report
    expect(titles()).toEqual(['A', 'B']);
  });

  it('stores hearts tapped before the first read answers beside the stored list', async () => {
    await start([a], { holdReads: true });
    act(() => store.addItemToFavList(b));
    act(() => store.addItemToFavList(a)); // tapped before the stored list showed
    // An Android full-screen ad reports the app as gone while the read is still out.
    await act(async () => mockLifecycle.backgrounded());
    expect(storedTitles()).toEqual(['A']);
    storage.holdReads = false;
    await act(async () => storage.answerReads());
    expect(titles()).toEqual(['A', 'B']);
    expect(storedTitles()).toEqual(['A', 'B']);
  });

  it('keeps hearts made while storage refused them, and stores them on the next return', async () => {
    await start([a]);
    storage.failWith = new Error('storage locked');
    act(() => store.addItemToFavList(b));
    await act(async () => mockLifecycle.backgrounded());
    expect(titles()).toEqual(['A', 'B']);
    storage.failWith = null;
    await act(async () => mockLifecycle.returned());
    expect(titles()).toEqual(['A', 'B']);
    expect(storedTitles()).toEqual(['A', 'B']);
  });

  it("takes in another tab's list, keeping this tab's changes", async () => {
    await start([a, b]);
    act(() => store.addItemToFavList(c));
    act(() => void store.removeItemFromFavList(a));
    await writeEnds();
    await writeEnds();
    // The other tab, which stored C's arrival and A's removal with its own, removed B too.
    const d = new Item({ productDetailUrl: 'https://shop.example/d', productTitle: 'D' });
    storage.items.set('SaveItemList', storedText([c, d]));
    await act(async () => prefs.applyOutsideChange('SaveItemList', storedText([c, d])));
    expect(titles()).toEqual(['C', 'D']);
    await act(async () => mockLifecycle.backgrounded());
    expect(storedTitles()).toEqual(['C', 'D']);
  });

  it('releases its interstitial when it closes', async () => {
    const view = await start();
    const [load] = adNetwork.pendingLoads('interstitial');
    act(() => load.fill());
    const ad = adNetwork.loads.find((l) => l.ad !== null && l.format === 'interstitial')?.ad;
    view.unmount();
    expect(ad?.released).toBe(true);
  });

  it('leaves one app-open reactor listening when a second start screen takes its place', async () => {
    const first = await start();
    const appOpenAds = () => adNetwork.loads.filter((l) => l.format === 'appOpen' && l.ad !== null);
    const before = appOpenAds().length;
    act(() => void adNetwork.pendingLoads('appOpen').forEach((load) => load.fill()));
    const firstAd = appOpenAds()[before].ad;
    // The consent flow closes the first start screen and opens a new one.
    first.unmount();
    expect(firstAd?.released).toBe(true);
    renderInApp(
      <FavListProvider store={store}>
        <StartScreen />
      </FavListProvider>,
    );
    await act(async () => undefined);
    act(() => void adNetwork.pendingLoads('appOpen').forEach((load) => load.fill()));

    act(() => adNetwork.emitAppState('background'));
    act(() => adNetwork.emitAppState('foreground'));
    const shown = appOpenAds()
      .slice(before)
      .filter((l) => (l.ad?.showCalls ?? 0) > 0);
    expect(shown).toHaveLength(1);
    expect(adNetwork.pendingLoads('appOpen')).toHaveLength(0);
  });

  it('requests no ad before consent allows ads, and its own ads once it does', async () => {
    adRequestGate.resetForTesting(false);
    const before = adNetwork.loads.length;
    await start();
    // Foreground reports before then ask for no app-open ad either.
    act(() => adNetwork.emitAppState('background'));
    act(() => adNetwork.emitAppState('foreground'));
    expect(adNetwork.loads.slice(before)).toEqual([]);
    await act(() => adRequestGate.start());
    expect(adNetwork.loads.slice(before).map((l) => l.format)).toEqual(['interstitial', 'appOpen']);
  });
});
