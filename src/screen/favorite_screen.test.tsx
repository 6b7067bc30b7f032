import { act, fireEvent, screen } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { renderInApp, settleLists } from '@/test/render';

import { FavScreen } from './favorite_screen';

const item = (n: number) =>
  new Item({
    productDetailUrl: `https://shop.example/p/${n}`,
    productMainImageUrl: `https://shop.example/p/${n}.png`,
    productTitle: `Item ${n}`,
    originalPrice: 10 + n,
    appSalePrice: 5 + n,
    discount: 20,
  });

function storeWith(...items: Item[]) {
  const store = new ItemsFavListProvider();
  store.setAllFavsForSharedPrefs(items);
  return store;
}

describe('FavScreen', () => {
  it('shows the empty notice in the user language, with the way to all items', async () => {
    renderInApp(<FavScreen />, { language: 'de' });
    expect(screen.getByText('Wunschliste')).toBeTruthy();
    expect(screen.getByTestId('wishlist-empty')).toHaveTextContent(/Deine Wunschliste ist leer/);
    fireEvent.press(screen.getByText('ALLE ARTIKEL ANZEIGEN'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Category');
  });

  it('shows the favourites in the order added', async () => {
    renderInApp(<FavScreen />, { favList: storeWith(item(3), item(1), item(2)) });
    await settleLists();
    expect(screen.queryByTestId('wishlist-empty')).toBeNull();
    expect(screen.getAllByText(/^Item \d$/).map((t) => t.props.children)).toEqual([
      'Item 3',
      'Item 1',
      'Item 2',
    ]);
  });

  it('removing the last favourite with its heart shows the empty notice at once', async () => {
    const store = storeWith(item(1));
    renderInApp(<FavScreen />, { favList: store });
    await settleLists();
    fireEvent.press(screen.getByTestId('fav-toggle'));
    expect(store.favList).toEqual([]);
    expect(screen.getByTestId('wishlist-empty')).toBeTruthy();
    // Its notice comes once storage has answered.
    await screen.findByTestId('notice-undo');
  });

  it.each([
    ['first', 0],
    ['middle', 1],
    ['last', 2],
  ])('Undo in the notice brings the %s favourite back in its place', async (_, index) => {
    const favourites = [item(3), item(1), item(2)];
    const store = storeWith(...favourites);
    renderInApp(<FavScreen />, { favList: store });
    await settleLists();
    fireEvent.press(screen.getAllByTestId('fav-toggle')[index]);
    expect(store.favList).toHaveLength(2);
    const undo = await screen.findByTestId('notice-undo');
    expect(screen.getByTestId('notice')).toHaveTextContent(/Item removed from Wishlist/);
    expect(screen.queryByTestId('notice-view-wishlist')).toBeNull();
    fireEvent.press(undo);
    await settleLists();
    expect(store.favList).toEqual(favourites);
    expect(screen.getAllByText(/^Item \d$/).map((t) => t.props.children)).toEqual([
      'Item 3',
      'Item 1',
      'Item 2',
    ]);
  });

  it('follows changes made elsewhere while it is open', async () => {
    const store = storeWith(item(1));
    renderInApp(<FavScreen />, { favList: store });
    await settleLists();
    act(() => store.addItemToFavList(item(2)));
    await settleLists();
    expect(screen.getAllByTestId('item-tile')).toHaveLength(2);
    act(() => store.setAllFavsForSharedPrefs([]));
    expect(screen.getByTestId('wishlist-empty')).toBeTruthy();
  });
});
