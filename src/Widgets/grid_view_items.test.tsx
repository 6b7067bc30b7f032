import { fireEvent, screen } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { renderInApp, settleLists } from '@/test/render';

import { cellGeometry, gridViewItemsLayout, GridViewItems } from './grid_view_items';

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
      const { cardWidth, cardHeight, columnStarts } = cellGeometry(width, layout);
      expect(cardWidth / cardHeight).toBeCloseTo(0.7);
      // Where each card lands: its cell's start plus the card's offset inside the cell.
      const lefts = columnStarts.map((start, c) => (c * width) / cols + start);
      expect(lefts[0]).toBeCloseTo(layout.padding);
      for (let c = 1; c < cols; c++) expect(lefts[c] - lefts[c - 1]).toBeCloseTo(cardWidth + gap);
      expect(width - (lefts[cols - 1] + cardWidth)).toBeCloseTo(layout.padding);
    },
  );
});

describe('GridViewItems', () => {
  it('a toggle outside the wish list shows the notice', async () => {
    const store = storeWith(item(1));
    renderInApp(<GridViewItems items={store.favList} hideFlushBar={false} />, { favList: store });
    await settleLists();
    fireEvent.press(screen.getByTestId('fav-toggle'));
    expect(screen.getByTestId('notice')).toHaveTextContent(/Item removed from Wishlist/);
  });

  it('gives an empty list an empty grid', async () => {
    renderInApp(<GridViewItems items={[]} hideFlushBar={false} />);
    await settleLists();
    expect(screen.queryByTestId('item-tile')).toBeNull();
  });
});
