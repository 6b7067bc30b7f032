import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Item } from '@/model/item';

import {
  FavListProvider,
  ItemsFavListProvider,
  useFavList,
  useFavListStore,
  useIsFavourite,
} from './item_favlist_provider';

const item = (n: number, title = `Item ${n}`) =>
  new Item({ productDetailUrl: `https://shop.example/p/${n}`, productTitle: title });

function storeWithCounter() {
  const store = new ItemsFavListProvider();
  const listener = jest.fn();
  store.subscribe(listener);
  return { store, listener };
}

describe('ItemsFavListProvider', () => {
  it('removes an equal item read back from storage and notifies on each change', () => {
    const { store, listener } = storeWithCounter();
    store.addItemToFavList(item(1, 'From the catalogue'));
    const readBack = item(1, 'From storage');
    expect(store.isItemInList(readBack)).toBe(true);
    expect(store.removeItemFromFavList(readBack)).toBe(true);
    expect(store.favList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('returns false and notifies no one when removing an absent item', () => {
    const { store, listener } = storeWithCounter();
    store.addItemToFavList(item(1));
    listener.mockClear();
    expect(store.removeItemFromFavList(item(2))).toBe(false);
    expect(store.favList).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('removes only the first of equal entries and keeps the order of the rest', () => {
    const { store } = storeWithCounter();
    [1, 2, 1, 3].forEach((n) => store.addItemToFavList(item(n)));
    store.removeItemFromFavList(item(1));
    expect(store.favList.map((i) => i.productDetailUrl)).toEqual(
      [2, 1, 3].map((n) => `https://shop.example/p/${n}`),
    );
  });

  it('keeps the very list it is given, and a later change does not touch that list', () => {
    const { store, listener } = storeWithCounter();
    const stored = [item(1), item(2)];
    store.setAllFavsForSharedPrefs(stored);
    expect(store.favList).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(1);
    store.addItemToFavList(item(3));
    expect(stored).toHaveLength(2);
    expect(store.favList).toHaveLength(3);
  });
});

describe('ItemsFavListProvider persistence', () => {
  it('hands on each add and remove as it happens, never a list storage gave it', async () => {
    const store = new ItemsFavListProvider();
    const storeChange = jest.fn(() => Promise.resolve());
    store.setPersistence({ storeChange });
    store.setAllFavsForSharedPrefs([item(1)]);
    const first = store.toggleFavourite(item(1));
    const second = store.toggleFavourite(item(2));
    expect([first.added, second.added]).toEqual([false, true]);
    await expect(Promise.all([first.stored, second.stored])).resolves.toEqual([true, true]);
    expect(storeChange.mock.calls).toEqual([
      [{ kind: 'remove', item: item(1) }],
      [{ kind: 'add', item: item(2) }],
    ]);
    expect(store.removeItemFromFavList(item(3))).toBe(false);
    expect(storeChange).toHaveBeenCalledTimes(2);
  });
});

describe('FavListProvider and its hooks', () => {
  const wrapperFor = (store?: ItemsFavListProvider) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <FavListProvider store={store}>{children}</FavListProvider>;
    };

  it('re-renders a useFavList component on every change', () => {
    const store = new ItemsFavListProvider();
    const { result } = renderHook(() => useFavList(), { wrapper: wrapperFor(store) });
    expect(result.current).toEqual([]);
    act(() => store.addItemToFavList(item(1)));
    expect(result.current.map((i) => i.productDetailUrl)).toEqual(['https://shop.example/p/1']);
    const before = result.current;
    act(() => {
      store.removeItemFromFavList(item(1));
    });
    expect(result.current).not.toBe(before);
    expect(result.current).toEqual([]);
  });

  it('holds one store across renders when it makes its own', () => {
    const { result, rerender } = renderHook(() => useFavListStore(), { wrapper: wrapperFor() });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first).toBeInstanceOf(ItemsFavListProvider);
  });

  it.each([
    ['useFavList', useFavList],
    ['useFavListStore', useFavListStore],
  ])('%s throws outside the provider', (_, hook) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(/inside <FavListProvider>/);
    quiet.mockRestore();
  });
});

describe('useIsFavourite', () => {
  it('follows toggles of its own item and renders again only for them', () => {
    const store = new ItemsFavListProvider();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <FavListProvider store={store}>{children}</FavListProvider>
    );
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders++;
        return useIsFavourite(item(1, 'a tile'));
      },
      { wrapper },
    );
    expect(result.current).toBe(false);
    act(() => store.addItemToFavList(item(1, 'another tile of the same item')));
    expect(result.current).toBe(true);
    const before = renders;
    act(() => store.addItemToFavList(item(2)));
    act(() => store.removeItemFromFavList(item(2)));
    expect(renders).toBe(before);
    act(() => store.removeItemFromFavList(item(1)));
    expect(result.current).toBe(false);
  });
});
