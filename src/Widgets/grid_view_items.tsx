import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import {
  isValidElement,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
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

export type CellGeometry = {
  cardWidth: number;
  cardHeight: number;
  /** Space between the grid's sides and its outer cells. */
  sideSpace: number;
  /** Space above the first row and below the last, outside the cells. */
  endSpace: number;
};

/**
 * Card size and spacing. Every cell pads its card by half a gap on each side, so the spacing is
 * the same for every cell whatever its index or the reading direction (a recycled cell keeps its
 * look); the grid's sides make up the rest of the edge padding.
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
export function ItemGrid({
  items,
  hideFlushBar,
  layout,
  style,
  listRef,
  ListHeaderComponent,
  ListFooterComponent,
  ...rest
}: ItemGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const listWidth = measured ?? window.width;
  const geometry = useMemo(() => cellGeometry(listWidth, layout), [listWidth, layout]);
  const keys = useMemo(() => itemKeys(items), [items]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);

  const cellStyle = useMemo(
    () => ({ paddingHorizontal: layout.columnGap / 2, paddingVertical: layout.rowGap / 2 }),
    [layout],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>): ReactElement => (
      <View style={cellStyle}>
        <ItemTile
          item={item}
          hideFlushBar={hideFlushBar}
          width={geometry.cardWidth}
          height={geometry.cardHeight}
          recycled
        />
      </View>
    ),
    [cellStyle, geometry, hideFlushBar],
  );

  const end = <View style={{ height: geometry.endSpace }} />;
  return (
    <View
      style={[styles.grid, { paddingHorizontal: geometry.sideSpace }, style]}
      onLayout={onLayout}
    >
      <FlashList
        ref={listRef}
        data={items}
        numColumns={layout.columns}
        renderItem={renderItem}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        extraData={geometry}
        ListHeaderComponent={
          <>
            {ListHeaderComponent ? renderSlot(ListHeaderComponent) : null}
            {end}
          </>
        }
        ListFooterComponent={
          <>
            {end}
            {ListFooterComponent ? renderSlot(ListFooterComponent) : null}
          </>
        }
        {...rest}
      />
    </View>
  );
}

function renderSlot(slot: NonNullable<PassedOn['ListHeaderComponent']>): ReactElement {
  if (isValidElement(slot)) return slot;
  const Slot = slot as ComponentType;
  return <Slot />;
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
