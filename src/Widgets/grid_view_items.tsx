import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Item } from '@/model/item';
import { appGlobals } from '@/utils/app_globals';

import { gridViewItemsLayout } from './grid_layout';
import { WindowedGrid } from './windowed_grid';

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
