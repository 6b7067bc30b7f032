import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { isLayoutRtl } from '@/platform/text_direction/direction_root';

import { kNoBrowserGestures, keyDownProps } from './slider_web';

/** The side of a handle's touch area, centred on the drawn handle. */
export const kHandleTouchSize = 44;

export type Range = readonly [number, number];

type Props = {
  testID?: string;
  range: Range;
  min: number;
  max: number;
  step: number;
  /** The handles never come closer than this. */
  minimumRange: number;
  /** Called with the new range whenever a handle moves. */
  onChange: (range: [number, number]) => void;
  /** Screen-reader names of the lower and the upper handle. */
  labels: readonly [string, string];
  /** Reading direction: in right to left the minimum lies on the right. */
  rtl: boolean;
  handleSize?: number;
  trackHeight?: number;
  inboundColor: string;
  outboundColor: string;
  handleColor: string;
};

/** `range` with one handle moved to `value`, on whole steps, inside the track, kept apart. */
export function moveHandle(
  range: Range,
  handle: 0 | 1,
  value: number,
  {
    min,
    max,
    step,
    minimumRange,
  }: { min: number; max: number; step: number; minimumRange: number },
): [number, number] {
  const stepped = min + Math.round((value - min) / step) * step;
  if (handle === 0) {
    return [Math.max(min, Math.min(stepped, range[1] - minimumRange)), range[1]];
  }
  return [range[0], Math.min(max, Math.max(stepped, range[0] + minimumRange))];
}

type Grab = { handle: 0 | 1; startX: number; startPageX: number; offset: number };

/**
 * A two-handled slider. It takes every touch and mouse drag on it for itself (the page neither
 * scrolls nor swipes under it); each handle follows the finger, mirrored in right to left.
 */
export function RangeSlider({
  testID,
  range,
  min,
  max,
  step,
  minimumRange,
  onChange,
  labels,
  rtl,
  handleSize = 22,
  trackHeight = 4,
  inboundColor,
  outboundColor,
  handleColor,
}: Props) {
  const [width, setWidth] = useState(0);
  const grab = useRef<Grab | null>(null);
  // The range as the last event left it; several moves may come before a redraw.
  const rangeNow = useRef(range);
  useEffect(() => {
    rangeNow.current = range;
  }, [range]);
  const mirrored = isLayoutRtl(rtl);
  const inset = kHandleTouchSize / 2;
  const track = Math.max(1, width - 2 * inset);
  const limits = { min, max, step, minimumRange };

  const fraction = (value: number) => (value - min) / (max - min || 1);
  // Drawn from the start edge, which the layout mirrors; touches come in from the left.
  const startOf = (value: number) => inset + fraction(value) * track;
  const xOf = (value: number) => (mirrored ? width - startOf(value) : startOf(value));
  const valueAt = (x: number) => {
    const fromStart = mirrored ? width - x : x;
    return min + Math.min(1, Math.max(0, (fromStart - inset) / track)) * (max - min);
  };

  const move = (handle: 0 | 1, value: number) => {
    const next = moveHandle(rangeNow.current, handle, value, limits);
    if (next[0] === rangeNow.current[0] && next[1] === rangeNow.current[1]) return;
    rangeNow.current = next;
    onChange(next);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    const [lower, upper] = rangeNow.current;
    const distances = [Math.abs(locationX - xOf(lower)), Math.abs(locationX - xOf(upper))];
    const handle: 0 | 1 = distances[0] <= distances[1] ? 0 : 1;
    const onHandle = distances[handle] <= inset;
    // A touch on a handle keeps its hold; one on the bare track brings the nearer handle there.
    const offset = onHandle ? xOf(rangeNow.current[handle]) - locationX : 0;
    grab.current = { handle, startX: locationX, startPageX: pageX, offset };
    if (!onHandle) move(handle, valueAt(locationX));
  };

  const onMove = (event: GestureResponderEvent) => {
    const held = grab.current;
    if (held === null) return;
    // From the page position: the location is relative to whatever lies under the finger now.
    const x = held.startX + (event.nativeEvent.pageX - held.startPageX) + held.offset;
    move(held.handle, valueAt(x));
  };

  const onEnd = () => {
    grab.current = null;
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const trackTop = (kHandleTouchSize - trackHeight) / 2;

  const stepBy = (handle: 0 | 1, delta: number) => move(handle, rangeNow.current[handle] + delta);
  // Arrows move a handle the way they point on screen; up and down by value.
  const onKey = (handle: 0 | 1, key: string): boolean => {
    const visual = mirrored ? -step : step;
    const moves: Record<string, number> = {
      ArrowRight: visual,
      ArrowLeft: -visual,
      ArrowUp: step,
      ArrowDown: -step,
      PageUp: 10 * step,
      PageDown: -10 * step,
      Home: min - rangeNow.current[handle],
      End: max - rangeNow.current[handle],
    };
    if (!(key in moves)) return false;
    stepBy(handle, moves[key]);
    return true;
  };

  const handleProps = { min, max, step, handleSize, handleColor, stepBy, onKey };
  return (
    <View
      testID={testID}
      style={[styles.root, kNoBrowserGestures]}
      onLayout={onLayout}
      // The slider answers every touch on it; the handles inside only draw and take focus.
      pointerEvents="box-only"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View
        style={[
          styles.track,
          kNoBrowserGestures,
          { top: trackTop, height: trackHeight, borderRadius: trackHeight / 2 },
          { start: inset, end: inset, backgroundColor: outboundColor },
        ]}
      />
      <View
        style={[
          styles.track,
          kNoBrowserGestures,
          { top: trackTop, height: trackHeight },
          {
            start: startOf(range[0]),
            width: startOf(range[1]) - startOf(range[0]),
            backgroundColor: inboundColor,
          },
        ]}
      />
      {([0, 1] as const).map((handle) => (
        <Handle
          key={handle}
          {...handleProps}
          handle={handle}
          value={range[handle]}
          start={startOf(range[handle]) - inset}
          label={labels[handle]}
          testID={testID === undefined ? undefined : `${testID}-${handle === 0 ? 'min' : 'max'}`}
        />
      ))}
    </View>
  );
}

type HandleProps = {
  handle: 0 | 1;
  value: number;
  /** From the slider's start edge to the touch area's. */
  start: number;
  label: string;
  testID?: string;
  min: number;
  max: number;
  step: number;
  handleSize: number;
  handleColor: string;
  stepBy: (handle: 0 | 1, delta: number) => void;
  onKey: (handle: 0 | 1, key: string) => boolean;
};

/** A handle: drawn small in a larger square, focusable, with its value for screen readers. */
function Handle({
  handle,
  value,
  start,
  label,
  testID,
  min,
  max,
  step,
  handleSize,
  handleColor,
  stepBy,
  onKey,
}: HandleProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') stepBy(handle, step);
    if (event.nativeEvent.actionName === 'decrement') stepBy(handle, -step);
  };
  return (
    <View
      testID={testID}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      accessibilityValue={{ min, max, now: value }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      {...keyDownProps((key) => onKey(handle, key))}
      style={[styles.handleArea, kNoBrowserGestures, { start }]}
    >
      <View
        style={{
          width: handleSize,
          height: handleSize,
          borderRadius: handleSize / 2,
          backgroundColor: handleColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: kHandleTouchSize, alignSelf: 'stretch' },
  track: { position: 'absolute' },
  handleArea: {
    position: 'absolute',
    top: 0,
    width: kHandleTouchSize,
    height: kHandleTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
