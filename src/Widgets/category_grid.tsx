import { memo, useMemo, useState } from 'react';

import type { Item } from '@/model/item';
import { appGlobals } from '@/utils/app_globals';
import type { ScrollController } from '@/utils/scroll_to_top';

import type { GridLayout } from './grid_layout';
import { WindowedGrid } from './windowed_grid';

export function categoryGridLayout(isTablet: boolean): GridLayout {
  return { columns: isTablet ? 4 : 2, rowGap: 10, columnGap: 10, aspectRatio: 0.7, padding: 10 };
}

type GridProps = {
  items: readonly Item[];
  /** Counts the drawings of the content: each takes a fresh copy of `items`, from the top. */
  drawing: number;
  controller: ScrollController;
  bottomInset: number;
  onCanScrollChange?: (canScroll: boolean) => void;
};

/**
 * The category grid: 2 columns on phones, 4 on tablets. The grid keeps its own copy of the list,
 * and every drawing of the content takes a new one and starts from the top, as a new grid would;
 * its mounted cards stay and show the new items, which is much cheaper than new cards. Memoised,
 * so a sheet opening or closing over the screen does not draw the grid again.
 */
export const CategoryCustomSliverGrid = memo(function CategoryCustomSliverGrid({
  items: given,
  drawing,
  controller,
  bottomInset,
  onCanScrollChange,
}: GridProps) {
  const [copy, setCopy] = useState(() => ({ drawing, items: given.slice() }));
  if (copy.drawing !== drawing) setCopy({ drawing, items: given.slice() });
  const layout = useMemo(() => categoryGridLayout(appGlobals.kIsTablet), []);
  return (
    <WindowedGrid
      testID="category-grid"
      items={copy.items}
      layout={layout}
      hideFlushBar={false}
      // Room for the scroll-to-top button below the last row.
      endSpace={bottomInset + 72}
      controller={controller}
      drawing={copy.drawing}
      onCanScrollChange={onCanScrollChange}
    />
  );
});
