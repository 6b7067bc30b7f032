import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { Item } from '@/model/item';
import type { ScrollController } from '@/utils/scroll_to_top';
import { useScrollOffset } from '@/platform/scroll_offset';
import { isHttpUrl } from '@/utils/web_url';

import { cellGeometry, type GridLayout } from './grid_layout';
import { ItemTile } from './item_tile';
import { pictureHold } from './picture';

/**
 * The tallest scroll content the grid makes. Chromium caps an element at 2^25 px, and native
 * layout works in 32-bit floats, exact in whole pixels only up to 2^24.
 */
export const kMaxScrollContent = 2 ** 24;

type Rows = { first: number; last: number };

// Margins in screens. The rows just past each edge are drawn with the scroll itself; a fast fling
// moves a screen in a few frames, so a further screen in the direction of travel is drawn after it,
// while the screen is already shown.
const kNear = 0.25;
const kAhead = 1;
// The pictures of the rows this many screens ahead (a long fling and the rows drawn ahead of it)
// are fetched before their cards are drawn, once the grid has been still this long: in a fling,
// the page has no time to spare for them.
const kPicturesAhead = 6;
// A wide grid's six screens hold many more pictures: a bound on the data spent ahead.
const kPicturesAheadMax = 36;
const kStillMs = 150;

/** The rows to mount for a scroll offset: those on screen, `before` px above and `after` below. */
export function rowsAround(
  offset: number,
  viewport: number,
  pitch: number,
  padding: number,
  count: number,
  before: number = viewport * kNear,
  after: number = before,
): Rows {
  const first = Math.max(0, Math.floor((offset - padding - before) / pitch));
  const last = Math.min(count - 1, Math.floor((offset + viewport + after - padding) / pitch));
  return { first, last };
}

/** The rows from the near margin behind the screen to `ahead` px ahead of it, going `direction`. */
function rowsToward(
  offset: number,
  direction: 1 | -1,
  ahead: number,
  viewport: number,
  pitch: number,
  padding: number,
  count: number,
): Rows {
  const behind = viewport * kNear;
  return direction > 0
    ? rowsAround(offset, viewport, pitch, padding, count, behind, ahead)
    : rowsAround(offset, viewport, pitch, padding, count, ahead, behind);
}

/**
 * The rows to mount: those near the screen, and with them the rows further ahead of where the
 * screen last was (`ahead`, null before they are due) that lie ahead of it, when the two ranges
 * meet.
 */
export function mountedRows(
  offset: number,
  ahead: { offset: number; direction: 1 | -1 } | null,
  viewport: number,
  pitch: number,
  padding: number,
  count: number,
): Rows {
  const near = rowsAround(offset, viewport, pitch, padding, count);
  if (ahead === null) return near;
  const far = rowsToward(
    ahead.offset,
    ahead.direction,
    viewport * kAhead,
    viewport,
    pitch,
    padding,
    count,
  );
  if (far.first > near.last + 1 || far.last < near.first - 1) return near;
  // Only ahead of the screen: rows of theirs already behind it are no longer needed.
  return ahead.direction > 0
    ? { first: near.first, last: Math.max(near.last, far.last) }
    : { first: Math.min(near.first, far.first), last: near.last };
}

/**
 * The rows to draw and the slot (a row's key) of each, from those drawn last: a row still mounted
 * keeps its slot, and a row coming in takes the slot of the row furthest from `rows`, so React
 * gives that row's cards the new items rather than unmounting some cards and mounting others.
 * Rows that went stay drawn where they were, up to `keep` rows in all, so that a row coming in
 * later still finds a slot to take; a new slot opens only when there is none.
 */
export function rowSlots(
  previous: ReadonlyMap<number, number>,
  rows: Rows,
  keep: number,
  count: number,
): Map<number, number> {
  const distance = (row: number) => Math.max(rows.first - row, row - rows.last, 0);
  // Furthest last, so that pop() hands on the furthest.
  const spare = [...previous.keys()]
    .filter((row) => distance(row) > 0)
    .sort((a, b) => distance(a) - distance(b));
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (let row = rows.first; row <= rows.last; row++) {
    const slot = previous.get(row);
    if (slot !== undefined) {
      slots.set(row, slot);
      taken.add(slot);
    }
  }
  let next = 0;
  for (let row = rows.first; row <= rows.last; row++) {
    if (slots.has(row)) continue;
    const from = spare.pop();
    let slot = from === undefined ? undefined : previous.get(from);
    if (slot === undefined) {
      while (taken.has(next)) next++;
      slot = next;
    }
    slots.set(row, slot);
    taken.add(slot);
  }
  // The nearest of the rest stay, while they are rows of this list and not far off.
  for (const row of spare.slice(0, Math.max(0, keep - slots.size))) {
    if (row < count && distance(row) <= keep) slots.set(row, previous.get(row)!);
  }
  return new Map([...slots].sort((a, b) => a[0] - b[0]));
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
  // `ahead` is where the rows further ahead were last placed, for this drawing.
  const [ahead, setAhead] = useState<{ offset: number; direction: 1 | -1; drawing: number } | null>(
    null,
  );
  const aheadNow = ahead?.drawing === view.drawing ? ahead : null;
  const rows = mountedRows(view.offset, aheadNow, viewport, pitch, padding, rowCount);
  // The window's start and the scroll view's own offset as it last had them; `moving` while a new
  // start is still to be drawn, when scroll events are stale.
  const shown = useRef({ start: 0, local: 0, moving: false });
  const scrollRef = useRef<ScrollView>(null);
  const drawn = useRef(view.drawing);

  // The rows further ahead follow in a task of their own, after the frame that shows the screen.
  // `placed` holds the rows they reached when last placed.
  const travel = useRef({
    offset: 0,
    direction: 1 as 1 | -1,
    timer: null as ReturnType<typeof setTimeout> | null,
    placed: null as Rows | null,
  });
  const aheadOf = (offset: number, direction: 1 | -1) =>
    mountedRows(offset, { offset, direction }, viewport, pitch, padding, rowCount);
  const [pictures] = useState(pictureHold);
  const holdPictures = (offset: number, direction: 1 | -1) => {
    const ahead = viewport * kPicturesAhead;
    const { first, last } = rowsToward(
      offset,
      direction,
      ahead,
      viewport,
      pitch,
      padding,
      rowCount,
    );
    const uris = [];
    // From the screen on, in the direction of travel, so the bound keeps the nearest.
    const [from, to] = [first * columns, Math.min(items.length, (last + 1) * columns) - 1];
    for (let k = 0; k <= to - from && uris.length < kPicturesAheadMax; k++) {
      const uri = items[direction > 0 ? from + k : to - k].productMainImageUrl;
      if (isHttpUrl(uri)) uris.push(uri);
    }
    pictures.hold(uris);
  };
  const holdNow = useRef(holdPictures);
  // One timer, moved on from the last scroll rather than set again at every one.
  const still = useRef({ at: 0, timer: null as ReturnType<typeof setTimeout> | null });
  const holdWhenStill = () => {
    const s = still.current;
    s.at = Date.now();
    if (s.timer !== null) return;
    const wait = (ms: number) => {
      s.timer = setTimeout(() => {
        const left = s.at + kStillMs - Date.now();
        if (left > 0) return wait(left);
        s.timer = null;
        holdNow.current(travel.current.offset, travel.current.direction);
      }, ms);
    };
    wait(kStillMs);
  };
  const placeAhead = () => {
    const t = travel.current;
    if (t.timer !== null) return;
    t.timer = setTimeout(() => {
      t.timer = null;
      const { offset, direction } = t;
      t.placed = aheadOf(offset, direction);
      // Off the screen yet, so React may draw them in slices between the frames of the scroll.
      startTransition(() => {
        setAhead({ offset, direction, drawing: drawn.current });
        setView((v) => (v.offset === offset || shown.current.moving ? v : { ...v, offset }));
      });
    }, 0);
  };
  useEffect(() => {
    if (aheadNow !== null) return;
    travel.current.offset = view.offset;
    placeAhead();
    holdWhenStill();
  });
  useEffect(() => {
    const [t, s] = [travel.current, still.current];
    return () => {
      if (t.timer !== null) clearTimeout(t.timer);
      if (s.timer !== null) clearTimeout(s.timer);
      pictures.release();
    };
  }, [pictures]);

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
    holdNow.current = holdPictures;
  });
  useEffect(() => controller?.attach((y) => goToNow.current(y)), [controller]);

  // After every commit: a new drawing starts at the top, and a new start moves the scroll view by
  // as much as the content, in the same frame.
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

  const onOffset = (local: number) => {
    if (shown.current.moving) return;
    const { start: current } = shown.current;
    shown.current.local = local;
    const offset = current + local;
    controller?.scrolledTo(offset);
    const start = windowStart(offset, current, total, viewport);
    if (start !== current) {
      moveWindow(offset, start);
      return;
    }
    const t = travel.current;
    if (offset !== t.offset) t.direction = offset > t.offset ? 1 : -1;
    t.offset = offset;
    holdWhenStill();
    // The screen's own rows are drawn in this frame only when they are not mounted already; the
    // rest waits for the rows ahead.
    const near = rowsAround(offset, viewport, pitch, padding, rowCount);
    if (near.first < rows.first || near.last > rows.last) {
      setView((v) => ({ ...v, offset }));
    }
    const far = aheadOf(offset, t.direction);
    if (far.first !== t.placed?.first || far.last !== t.placed.last) placeAhead();
  };
  const scrollProps = useScrollOffset(scrollRef, onOffset);

  // Each row's slot, handed on from the rows drawn last.
  // As many rows stay mounted as the rows ahead span, with the screen and the near margin behind.
  const keep = pitch > 0 ? Math.floor(((kNear + 1 + kAhead) * viewport) / pitch) + 2 : 0;
  const [placed, setPlaced] = useState(() => ({
    rows,
    keep,
    slots: rowSlots(new Map(), rows, keep, rowCount),
  }));
  let slots = placed.slots;
  if (placed.rows.first !== rows.first || placed.rows.last !== rows.last || placed.keep !== keep) {
    slots = rowSlots(placed.slots, rows, keep, rowCount);
    setPlaced({ rows, keep, slots });
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== box?.width || h !== box?.height)) setBox({ width: w, height: h });
  };

  // Rows are keyed by their slot, so scrolling gives mounted cards new items rather than mounting
  // new cards. They stay in reading order: a slot handed on moves its row's element.
  const mounted = [];
  for (const [row, slot] of slots) {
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
      <View key={slot} style={[styles.gridRow, { top, start: padding, gap: columnGap }]}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView ref={scrollRef} testID={testID} onLayout={onLayout} {...scrollProps}>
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
