import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Item } from '@/model/item';
import { appGlobals } from '@/utils/app_globals';

import { WindowedGrid } from './windowed_grid';

export type GridLayout = {
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Cell width : height. */
  aspectRatio: number;
  /** Space between the grid's edges and its cards. */
  padding: number;
};

/** The wish list's and the search results' grid, on tablets and on phones. */
export function gridViewItemsLayout(isTablet: boolean): GridLayout {
  return isTablet
    ? { columns: 4, rowGap: 15, columnGap: 15, aspectRatio: 0.7, padding: 12 }
    : { columns: 2, rowGap: 10, columnGap: 8, aspectRatio: 0.7, padding: 8 };
}

export type CellGeometry = {
  cardWidth: number;
  cardHeight: number;
  /** Space between the grid's sides and its outer cells. */
  sideSpace: number;
  /** Space above the first row and below the last, outside the cells. */
  endSpace: number;
};

/**
 * Card size and spacing for a grid `listWidth` wide: the gaps between the cards, the padding
 * around them.
 */
export function cellGeometry(listWidth: number, layout: GridLayout): CellGeometry {
  const { columns, columnGap, rowGap, padding, aspectRatio } = layout;
  const sideSpace = Math.max(0, padding - columnGap / 2);
  const cardWidth = Math.max(0, (listWidth - 2 * sideSpace) / columns - columnGap);
  return {
    cardWidth,
    cardHeight: cardWidth / aspectRatio,
    sideSpace,
    endSpace: Math.max(0, padding - rowGap / 2),
  };
}

type Props = { items: readonly Item[]; hideFlushBar: boolean; style?: StyleProp<ViewStyle> };

/**
 * The item grid of the wish list and the search results: 4 columns on tablets, 2 on phones. A
 * search can list the whole catalogue, so it places its rows by arithmetic (its cells all have one
 * size) rather than laying out every item first, and scrolls to the last row at any length.
 */
export function GridViewItems({ items, hideFlushBar, style }: Props) {
  const layout = useMemo(() => gridViewItemsLayout(appGlobals.kIsTablet), []);
  return (
    <View style={[styles.grid, style]}>
      <WindowedGrid items={items} hideFlushBar={hideFlushBar} layout={layout} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
