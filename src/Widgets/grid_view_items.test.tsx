import { fireEvent, screen } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { renderInApp, settleLists } from '@/test/render';

import { cellGeometry, gridViewItemsLayout } from './grid_layout';
import { GridViewItems } from './grid_view_items';

const item = (n: number) =>
  new Item({ productDetailUrl: `https://shop.example/p/${n}`, productTitle: `Item ${n}` });

function storeWith(...items: Item[]) {
  const store = new ItemsFavListProvider();
  store.setAllFavsForSharedPrefs(items);
  return store;
}

describe('cellGeometry', () => {
  it.each([
    ['phone', false, 390, 2, 10, 8],
    ['tablet', true, 820, 4, 15, 15],
  ])(
    '%s: equal cards, the gaps between them and the edges',
    (_, tablet, width, cols, rowGap, gap) => {
      const layout = gridViewItemsLayout(tablet);
      expect([layout.columns, layout.rowGap, layout.columnGap, layout.aspectRatio]).toEqual([
        cols,
        rowGap,
        gap,
        0.7,
      ]);
      const { cardWidth, cardHeight, sideSpace, endSpace } = cellGeometry(width, layout);
      expect(cardWidth / cardHeight).toBeCloseTo(0.7);
      // Each cell adds half a gap around its card: between cards a whole gap, at the edges the
      // grid's padding.
      const cell = cardWidth + gap;
      expect(2 * sideSpace + cols * cell).toBeCloseTo(width);
      expect(sideSpace + gap / 2).toBeCloseTo(layout.padding);
      expect(endSpace + rowGap / 2).toBeCloseTo(layout.padding);
    },
  );
});

describe('GridViewItems', () => {
  it('a toggle outside the wish list shows the notice', async () => {
    const store = storeWith(item(1));
    renderInApp(<GridViewItems items={store.favList} hideFlushBar={false} />, { favList: store });
    await settleLists();
    fireEvent.press(screen.getByTestId('fav-toggle'));
    expect(await screen.findByTestId('notice')).toHaveTextContent(/Item removed from Wishlist/);
  });

  it('gives an empty list an empty grid', async () => {
    renderInApp(<GridViewItems items={[]} hideFlushBar={false} />);
    await settleLists();
    expect(screen.queryByTestId('item-tile')).toBeNull();
  });
});
