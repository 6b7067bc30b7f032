import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Item } from '@/model/item';
import { ScrollController } from '@/utils/scroll_to_top';

import { CategoryCustomSliverGrid } from './category_grid';
import { kMaxScrollContent } from './windowed_grid';

jest.mock('@/Widgets/item_tile', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ItemTile: ({ item }: { item: Item }) => <Text testID="row">{item.productTitle}</Text>,
  };
});

describe('CategoryCustomSliverGrid', () => {
  const count = 300_000;
  const items = Array.from(
    { length: count },
    (_, i) =>
      new Item({ productDetailUrl: `https://shop.example/${i}`, productTitle: `Item ${i}` }),
  );
  const rows = () => screen.queryAllByTestId('row').map((r) => r.props.children as string);
  const contentHeight = () =>
    StyleSheet.flatten(screen.getByTestId('category-grid-content').props.style).height as number;

  it('reaches the last item of a grid taller than any scroll view, and comes back', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const controller = new ScrollController();
    render(
      <CategoryCustomSliverGrid
        items={items}
        drawing={0}
        controller={controller}
        bottomInset={0}
      />,
    );
    const viewport = 1334;
    let y = 0;
    const scrolled = () => {
      const height = contentHeight();
      expect(height).toBeLessThanOrEqual(kMaxScrollContent);
      const calls = scrollTo.mock.calls.length;
      fireEvent.scroll(screen.getByTestId('category-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height },
          layoutMeasurement: { width: 750, height: viewport },
        },
      });
      // The window moved: the scroll view was put where the same rows are.
      if (scrollTo.mock.calls.length > calls) y = lastScrollTo();
    };
    const lastScrollTo = () => (scrollTo.mock.lastCall![0] as { y: number }).y;
    // Flung down a million pixels at a time, as far as the scroll view lets it go.
    for (let step = 0; step < 500 && !rows().includes(`Item ${count - 1}`); step++) {
      y = Math.min(y + 1_000_000, contentHeight() - viewport);
      scrolled();
    }
    expect(rows()).toContain(`Item ${count - 1}`);
    expect(controller.position).toBeGreaterThan(kMaxScrollContent);

    act(() => controller.scrollToTop());
    await waitFor(() => expect(lastScrollTo()).toBe(0));
    // The scroll view reports where it was put.
    y = 0;
    scrolled();
    expect(rows()).toContain('Item 0');
    scrollTo.mockRestore();
  });

  it('takes a fresh copy of the list for each drawing, shown from the top', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const controller = new ScrollController();
    const list = items.slice(0, 1000);
    const view = render(
      <CategoryCustomSliverGrid items={list} drawing={0} controller={controller} bottomInset={0} />,
    );
    fireEvent.scroll(screen.getByTestId('category-grid'), {
      nativeEvent: { contentOffset: { x: 0, y: 100_000 }, layoutMeasurement: { height: 1334 } },
    });
    const scrolled = rows();
    expect(scrolled).not.toContain('Item 0');
    // Changing the list given changes nothing until the next drawing.
    list.reverse();
    view.rerender(
      <CategoryCustomSliverGrid items={list} drawing={0} controller={controller} bottomInset={0} />,
    );
    expect(rows()).toEqual(scrolled);
    view.rerender(
      <CategoryCustomSliverGrid items={list} drawing={1} controller={controller} bottomInset={0} />,
    );
    expect(rows()[0]).toBe('Item 999');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    scrollTo.mockRestore();
  });
});
