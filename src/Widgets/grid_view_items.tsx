import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactElement, type Ref } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Item } from '@/model/item';
import { appGlobals } from '@/utils/app_globals';

import { ItemTile } from './item_tile';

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

export type CellGeometry = { cardWidth: number; cardHeight: number; columnStarts: number[] };

/**
 * Card size and where each column's card starts inside its cell. A list gives every cell an equal
 * share of its width, so gaps and edges are made by moving each card within its cell.
 */
export function cellGeometry(listWidth: number, layout: GridLayout): CellGeometry {
  const { columns, columnGap, padding, aspectRatio } = layout;
  const cardWidth = Math.max(0, (listWidth - 2 * padding - (columns - 1) * columnGap) / columns);
  const slot = listWidth / columns;
  const columnStarts = Array.from(
    { length: columns },
    (_, c) => padding + c * (cardWidth + columnGap) - c * slot,
  );
  return { cardWidth, cardHeight: cardWidth / aspectRatio, columnStarts };
}

// Keys stay unique when the same item appears twice.
function itemKeys(items: readonly Item[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const link = item.productDetailUrl ?? '';
    const n = seen.get(link) ?? 0;
    seen.set(link, n + 1);
    return n === 0 ? link : `${link}#${n}`;
  });
}

type PassedOn = Pick<
  FlashListProps<Item>,
  'ListHeaderComponent' | 'ListFooterComponent' | 'onScroll' | 'scrollEventThrottle'
>;

export type ItemGridProps = PassedOn & {
  items: readonly Item[];
  hideFlushBar: boolean;
  layout: GridLayout;
  style?: StyleProp<ViewStyle>;
  listRef?: Ref<FlashListRef<Item>>;
};

/** A virtualised grid of `ItemTile`s; the layout gives columns, gaps and the cell ratio. */
export function ItemGrid({ items, hideFlushBar, layout, style, listRef, ...rest }: ItemGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const listWidth = measured ?? window.width;
  const geometry = useMemo(() => cellGeometry(listWidth, layout), [listWidth, layout]);
  const keys = useMemo(() => itemKeys(items), [items]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>): ReactElement => {
      const column = index % layout.columns;
      const firstRow = index < layout.columns;
      return (
        <View
          style={{
            paddingStart: geometry.columnStarts[column],
            paddingTop: firstRow ? layout.padding : layout.rowGap,
          }}
        >
          <ItemTile
            item={item}
            hideFlushBar={hideFlushBar}
            width={geometry.cardWidth}
            height={geometry.cardHeight}
            recycled
          />
        </View>
      );
    },
    [geometry, hideFlushBar, layout],
  );

  return (
    <View style={[styles.grid, style]} onLayout={onLayout}>
      <FlashList
        ref={listRef}
        data={items}
        numColumns={layout.columns}
        renderItem={renderItem}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        extraData={geometry}
        contentContainerStyle={{ paddingBottom: layout.padding }}
        {...rest}
      />
    </View>
  );
}

type Props = { items: readonly Item[]; hideFlushBar: boolean; style?: StyleProp<ViewStyle> };

/** The item grid of the wish list and the search results: 4 columns on tablets, 2 on phones. */
export function GridViewItems({ items, hideFlushBar, style }: Props) {
  const layout = useMemo(() => gridViewItemsLayout(appGlobals.kIsTablet), []);
  return <ItemGrid items={items} hideFlushBar={hideFlushBar} layout={layout} style={style} />;
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
