import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Item } from '@/model/item';
import type { ScrollController } from '@/utils/scroll_to_top';

import { cellGeometry, type GridLayout } from './grid_layout';
import { ItemTile } from './item_tile';

/**
 * The tallest scroll content the grid makes. Chromium caps an element at 2^25 px, and native
 * layout works in 32-bit floats, exact in whole pixels only up to 2^24.
 */
export const kMaxScrollContent = 2 ** 24;

type Rows = { first: number; last: number };

/** The rows to mount for a scroll offset: those on screen and half a screen either side. */
export function rowsAround(
  offset: number,
  viewport: number,
  pitch: number,
  padding: number,
  count: number,
): Rows {
  const margin = viewport / 2;
  const first = Math.max(0, Math.floor((offset - padding - margin) / pitch));
  const last = Math.min(count - 1, Math.floor((offset + viewport + margin - padding) / pitch));
  return { first, last };
}

/**
 * Where the scroll content starts in the whole grid, for a grid taller than `limit`: the content
 * is a window of `limit` px that scrolls one to one, moved along the grid when the offset comes
 * within `edge` of its ends, so that it is centred on the offset again. `offset` is in the whole
 * grid; the window stays where it is while the offset lies well inside it.
 */
export function windowStart(
  offset: number,
  start: number,
  total: number,
  viewport: number,
  limit: number = kMaxScrollContent,
): number {
  if (total <= limit) return 0;
  const edge = Math.min(limit / 4, 4 * viewport);
  const local = offset - start;
  const last = total - limit;
  const inside =
    (local >= edge || start === 0) && (local + viewport <= limit - edge || start === last);
  if (inside && local >= 0 && local + viewport <= limit) return start;
  return Math.min(last, Math.max(0, Math.round(offset + viewport / 2 - limit / 2)));
}

type WindowedGridProps = {
  items: readonly Item[];
  layout: GridLayout;
  hideFlushBar: boolean;
  /** Space below the last row. */
  endSpace?: number;
  /** Moves the grid and hears where it is, in the whole grid. */
  controller?: ScrollController;
  /** A change shows the grid from the top again. */
  drawing?: number;
  /** Told whether the content is taller than the grid, once its size is known and on change. */
  onCanScrollChange?: (canScroll: boolean) => void;
  testID?: string;
};

/**
 * A grid of `ItemTile`s of one size: only the rows near the screen are mounted, placed by
 * arithmetic, and cards that leave the screen show the items coming in. A grid taller than a
 * scroll view can be is scrolled through a window of it (`windowStart`), so every row can be
 * reached however long the list.
 */
export function WindowedGrid({
  items,
  layout,
  hideFlushBar,
  endSpace = 0,
  controller,
  drawing = 0,
  onCanScrollChange,
  testID,
}: WindowedGridProps) {
  const [view, setView] = useState({ offset: 0, start: 0, drawing });
  if (view.drawing !== drawing) setView({ offset: 0, start: 0, drawing });
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = box?.width ?? window.width;
  const viewport = box?.height ?? window.height;
  const { columns, columnGap, rowGap, padding } = layout;
  const { cardWidth, cardHeight } = cellGeometry(width, layout);
  const pitch = cardHeight + rowGap;
  const rowCount = Math.ceil(items.length / columns);
  const total = rowCount === 0 ? 0 : 2 * padding + rowCount * pitch - rowGap + endSpace;

  // `offset` (in `view`) is in the whole grid; the scroll view's own offset is `offset - start`.
  const rows = rowsAround(view.offset, viewport, pitch, padding, rowCount);
  // The window's start and the scroll view's own offset as it last had them; `moving` while a new
  // start is still to be drawn, when scroll events are stale.
  const shown = useRef({ start: 0, local: 0, moving: false });
  const scrollRef = useRef<ScrollView>(null);

  // Setting the offset makes the browser lay the page out at once: not when it is there already.
  const scrollTo = (y: number) => {
    if (y === shown.current.local) return;
    shown.current.local = y;
    scrollRef.current?.scrollTo({ y, animated: false });
  };
  const moveWindow = (offset: number, start: number) => {
    shown.current.moving = true;
    setView((v) => ({ ...v, offset, start }));
  };
  const goTo = (offset: number) => {
    const start = windowStart(offset, shown.current.start, total, viewport);
    if (start !== shown.current.start) moveWindow(offset, start);
    else scrollTo(offset - start);
  };
  const goToNow = useRef(goTo);
  useEffect(() => {
    goToNow.current = goTo;
  });
  useEffect(() => controller?.attach((y) => goToNow.current(y)), [controller]);

  // After every commit: a new drawing starts at the top, and a new start moves the scroll view by
  // as much as the content, in the same frame.
  const drawn = useRef(view.drawing);
  useLayoutEffect(() => {
    const moved = drawn.current !== view.drawing || shown.current.start !== view.start;
    drawn.current = view.drawing;
    shown.current.start = view.start;
    shown.current.moving = false;
    if (moved) scrollTo(view.offset - view.start);
  });

  const canScroll = box === null ? null : total > box.height;
  useEffect(() => {
    if (canScroll !== null) onCanScrollChange?.(canScroll);
  }, [canScroll, onCanScrollChange]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (shown.current.moving) return;
    const { start: current } = shown.current;
    shown.current.local = event.nativeEvent.contentOffset.y;
    const offset = current + shown.current.local;
    controller?.scrolledTo(offset);
    const start = windowStart(offset, current, total, viewport);
    if (start !== current) {
      moveWindow(offset, start);
      return;
    }
    const next = rowsAround(offset, viewport, pitch, padding, rowCount);
    // Redrawn only when other rows come near the screen.
    if (next.first !== rows.first || next.last !== rows.last) {
      setView((v) => ({ ...v, offset }));
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== box?.width || h !== box?.height)) setBox({ width: w, height: h });
  };

  // Rows are keyed by a slot that a row leaving the screen hands on to the one coming in, so
  // scrolling gives mounted cards new items rather than mounting new cards.
  const slots = Math.ceil((2 * viewport) / pitch) + 3;
  const mounted = [];
  for (let row = rows.first; row <= rows.last; row++) {
    const cells = [];
    for (let c = 0; c < columns; c++) {
      const index = row * columns + c;
      if (index >= items.length) break;
      cells.push(
        <ItemTile
          key={c}
          item={items[index]}
          hideFlushBar={hideFlushBar}
          width={cardWidth}
          height={cardHeight}
          recycled
        />,
      );
    }
    const top = padding + row * pitch - view.start;
    mounted.push(
      <View key={row % slots} style={[styles.gridRow, { top, start: padding, gap: columnGap }]}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View
        testID={testID && `${testID}-content`}
        style={{ height: Math.min(total, kMaxScrollContent) }}
      >
        {mounted}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  gridRow: { position: 'absolute', flexDirection: 'row' },
});
