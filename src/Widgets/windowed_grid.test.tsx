import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Item } from '@/model/item';

import {
  kMaxScrollContent,
  mountedRows,
  rowSlots,
  WindowedGrid,
  windowStart,
} from './windowed_grid';

const mockMounts = { count: 0 };
jest.mock('./item_tile', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ItemTile: ({ item }: { item: Item }) => {
      useEffect(() => {
        mockMounts.count += 1;
      }, []);
      return <Text testID="tile">{item.productTitle}</Text>;
    },
  };
});

describe('windowStart', () => {
  const limit = 1000;
  const viewport = 100;
  it.each([
    ['a grid that fits', 800, 0, 700, 0],
    ['an offset well inside the window', 3000, 2000, 2500, 2000],
    ['the top of the first window', 3000, 0, 10, 0],
    ['the bottom of the last window', 3000, 2000, 2890, 2000],
    ['an offset near the window end', 3000, 0, 800, 350],
    ['an offset near the window start', 3000, 1000, 1100, 650],
    ['an offset past the window', 3000, 0, 2900, 2000],
    ['a jump back to the top', 3000, 2000, 0, 0],
  ])('%s', (_name, total, start, offset, expected) => {
    expect(windowStart(offset, start, total, viewport, limit)).toBe(expected);
  });
});

describe('WindowedGrid past the tallest scroll content', () => {
  // One column of cards 40,000 px tall: 1,000 items make a grid of 40 million px.
  const pitch = 40_000;
  const layout = { columns: 1, rowGap: 0, columnGap: 0, aspectRatio: 390 / pitch, padding: 0 };
  const items = Array.from(
    { length: 1000 },
    (_, i) =>
      new Item({ productDetailUrl: `https://shop.example/${i}`, productTitle: `item ${i}` }),
  );
  const viewport = 844;

  /** The window's start, read from where the row of `title` is drawn in the content. */
  function drawnTop(title: string): number {
    let node = screen.getByText(title).parent;
    while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
    if (!node) throw new Error(`no placed row around ${title}`);
    return StyleSheet.flatten(node.props.style).top as number;
  }

  it('shows the item under each offset of a native fling across the window edge, and the last', () => {
    render(<WindowedGrid items={items} layout={layout} hideFlushBar={false} testID="grid" />);
    const grid = screen.getByTestId('grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 390, height: viewport } } });
    const content = StyleSheet.flatten(screen.getByTestId('grid-content').props.style);
    expect(content.height).toBe(kMaxScrollContent);

    // The scroll view reports its own offsets; after the window moves, they count from its start.
    let start = 0;
    const scrollTo = (offset: number) => {
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { y: offset - start } } });
      const row = Math.floor(offset / pitch);
      start = row * pitch - drawnTop(`item ${row}`);
      return row;
    };
    // A fling of 6,000 px a frame through the end of the first window.
    const starts = new Set<number>();
    for (let offset = 16_000_000; offset < 18_000_000; offset += 6_000) {
      scrollTo(offset);
      starts.add(start);
      expect(offset - start).toBeGreaterThanOrEqual(0);
      expect(offset - start + viewport).toBeLessThanOrEqual(kMaxScrollContent);
    }
    expect(starts.size).toBeGreaterThan(1);
    expect(scrollTo(items.length * pitch - viewport)).toBe(items.length - 1);
  });
});

describe('mountedRows', () => {
  // 100 px rows, a 400 px screen, 1000 rows: a quarter screen either side, a screen further ahead.
  const rows = (offset: number, ahead: Parameters<typeof mountedRows>[1]) =>
    mountedRows(offset, ahead, 400, 100, 0, 1000);
  it.each([
    ['before the rows ahead are due', 1000, null, { first: 9, last: 15 }],
    ['ahead going down', 1000, { offset: 1000, direction: 1 }, { first: 9, last: 18 }],
    ['ahead going up', 1000, { offset: 1000, direction: -1 }, { first: 6, last: 15 }],
    [
      'ahead placed a little behind the screen: only its rows ahead',
      1200,
      { offset: 1000, direction: 1 },
      { first: 11, last: 18 },
    ],
    [
      'ahead left far behind by a jump',
      5000,
      { offset: 1000, direction: 1 },
      { first: 49, last: 55 },
    ],
    ['at the top', 0, { offset: 0, direction: -1 }, { first: 0, last: 5 }],
  ] as const)('%s', (_name, offset, ahead, expected) => {
    expect(rows(offset, ahead)).toEqual(expected);
  });
});

describe('rowSlots', () => {
  // Slots written "row:slot"; 4 rows kept, the list 100 rows long.
  const parse = (text: string) =>
    new Map(
      text
        .split(' ')
        .filter(Boolean)
        .map((p) => p.split(':').map(Number) as [number, number]),
    );
  const write = (slots: Map<number, number>) =>
    [...slots].map(([row, slot]) => `${row}:${slot}`).join(' ');
  it.each([
    ['the first rows', '', 0, 2, '0:0 1:1 2:2'],
    ['a row down: the top row hands its slot on', '0:0 1:1 2:2', 1, 3, '1:1 2:2 3:0'],
    ['a row up: the furthest below hands its slot on', '4:0 5:1 6:2 7:3', 3, 5, '3:3 4:0 5:1 6:2'],
    ['fewer rows: the nearest that went stay', '0:0 1:1 2:2 3:3 4:4', 2, 3, '1:1 2:2 3:3 4:4'],
    ['a jump: every slot handed on', '0:0 1:1', 50, 51, '50:0 51:1'],
    ['past the list end: none stays', '97:0 98:1 99:2 100:3', 97, 98, '97:0 98:1 99:2'],
    ['more rows than kept: new slots', '0:0', 0, 5, '0:0 1:1 2:2 3:3 4:4 5:5'],
  ])('%s', (_name, previous, first, last, expected) => {
    expect(write(rowSlots(parse(previous), { first, last }, 4, 100))).toBe(expected);
  });
});

describe('WindowedGrid scrolled', () => {
  it('gives the cards it has the items coming in rather than mounting new ones', () => {
    jest.useFakeTimers();
    const layout = { columns: 2, rowGap: 0, columnGap: 0, aspectRatio: 1, padding: 0 };
    const items = Array.from(
      { length: 1000 },
      (_, i) => new Item({ productDetailUrl: `https://shop.example/${i}`, productTitle: `${i}` }),
    );
    render(<WindowedGrid items={items} layout={layout} hideFlushBar={false} testID="grid" />);
    const grid = screen.getByTestId('grid');
    // 200 px cards on a 400 px screen.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 400, height: 400 } } });
    mockMounts.count = 0;
    let most = 0;
    for (let y = 0; y <= 20_000; y += 150) {
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { y } } });
      act(() => jest.runOnlyPendingTimers());
      most = Math.max(most, screen.getAllByTestId('tile').length);
    }
    expect(screen.getByText('200')).toBeTruthy();
    expect(mockMounts.count).toBeLessThanOrEqual(most);
    jest.useRealTimers();
  });
});

describe('WindowedGrid pictures ahead', () => {
  it('fetches the pictures of the screens ahead once still, none while it moves', () => {
    jest.useFakeTimers();
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const layout = { columns: 2, rowGap: 0, columnGap: 0, aspectRatio: 1, padding: 0 };
    const picture = (i: number) => (i === 3 ? 'file:///3.png' : `https://shop.example/${i}.png`);
    const items = Array.from(
      { length: 1000 },
      (_, i) => new Item({ productDetailUrl: `${i}`, productMainImageUrl: picture(i) }),
    );
    const pictures = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, k) => picture(from + k)).filter((uri) =>
        uri.startsWith('https:'),
      );
    render(<WindowedGrid items={items} layout={layout} hideFlushBar={false} testID="grid" />);
    const grid = screen.getByTestId('grid');
    // 200 px rows on a 400 px screen: six screens ahead reach row 14.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 400, height: 400 } } });
    act(() => jest.advanceTimersByTime(200));
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenLastCalledWith(pictures(0, 29), 'disk');

    for (let y = 100; y <= 3000; y += 100) {
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { y } } });
      act(() => jest.advanceTimersByTime(16));
    }
    expect(prefetch).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    // Rows 14 to 29 now: only the pictures not fetched before.
    expect(prefetch).toHaveBeenLastCalledWith(pictures(30, 59), 'disk');
    prefetch.mockRestore();
    jest.useRealTimers();
  });

  it('holds at most 36 pictures ahead on a wide grid, the nearest first', () => {
    jest.useFakeTimers();
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const layout = { columns: 4, rowGap: 0, columnGap: 0, aspectRatio: 1, padding: 0 };
    const items = Array.from(
      { length: 1000 },
      (_, i) =>
        new Item({
          productDetailUrl: `${i}`,
          productMainImageUrl: `https://shop.example/${i}.png`,
        }),
    );
    render(<WindowedGrid items={items} layout={layout} hideFlushBar={false} testID="grid" />);
    // 200 px rows: six screens ahead would be 60 pictures.
    fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { width: 800, height: 400 } },
    });
    act(() => jest.advanceTimersByTime(200));
    expect(prefetch).toHaveBeenLastCalledWith(
      Array.from({ length: 36 }, (_, i) => `https://shop.example/${i}.png`),
      'disk',
    );
    prefetch.mockRestore();
    jest.useRealTimers();
  });
});
