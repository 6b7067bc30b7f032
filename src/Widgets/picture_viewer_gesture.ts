import { Gesture } from 'react-native-gesture-handler';
import { useMemo } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import {
  clampZoom,
  closesOnDragDown,
  doubleTapZoom,
  pageAfterSwipe,
  pinchZoom,
  kNoZoom,
  type Point,
  type Zoom,
} from './picture_viewer_math';

export const kSettle = { duration: 200 };
const kAxisDistance = 6;

/** What the viewer draws from: the page the strip shows, the drags and the shown page's zoom. */
export type ViewerValues = {
  page: SharedValue<number>;
  stripDrag: SharedValue<number>;
  dropDrag: SharedValue<number>;
  scale: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
};

/** The viewer's values, starting on `page` with no zoom; one object for the component's life. */
export function useViewerValues(page: number): ViewerValues {
  const shown = useSharedValue(page);
  const stripDrag = useSharedValue(0);
  const dropDrag = useSharedValue(0);
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  return useMemo(
    () => ({ page: shown, stripDrag, dropDrag, scale, offsetX, offsetY }),
    [shown, stripDrag, dropDrag, scale, offsetX, offsetY],
  );
}

export type ViewerLayout = { width: number; height: number; count: number; rtl: boolean };

export type ViewerActions = { turnTo: (page: number) => void; close: () => void };

export function setZoom(values: ViewerValues, zoom: Zoom, animated: boolean): void {
  const to = (value: number) => (animated ? withTiming(value, kSettle) : value);
  values.scale.set(to(zoom.scale));
  values.offsetX.set(to(zoom.x));
  values.offsetY.set(to(zoom.y));
}

/**
 * The viewer's fingers: a pinch zooms about its centre, one finger drags a zoomed picture or else
 * swipes sideways between pages or down to close, and a double tap zooms in or back out. The
 * callbacks run on the JavaScript thread and leave the arithmetic to plain functions.
 */
export function viewerGesture(
  values: ViewerValues,
  { width, height, count, rtl }: ViewerLayout,
  { turnTo, close }: ViewerActions,
) {
  const zoomNow = (): Zoom => ({
    scale: values.scale.get(),
    x: values.offsetX.get(),
    y: values.offsetY.get(),
  });
  const fromCentre = (x: number, y: number): Point => ({ x: x - width / 2, y: y - height / 2 });
  // One object the callbacks share: the gesture library may hand each callback its own copy of
  // the variables it closes over, but never of an object's fields.
  const now = {
    start: kNoZoom,
    pinchFrom: { x: 0, y: 0 } as Point,
    pinching: false,
    axis: null as 'x' | 'y' | null,
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart((e) => {
      now.pinching = true;
      now.start = zoomNow();
      now.pinchFrom = fromCentre(e.focalX, e.focalY);
    })
    .onUpdate((e) => {
      const at = fromCentre(e.focalX, e.focalY);
      setZoom(values, pinchZoom(now.start, e.scale, now.pinchFrom, at, width, height), false);
    })
    .onFinalize(() => {
      now.pinching = false;
    });

  const pan = Gesture.Pan()
    .withTestId('picture-viewer-pan')
    .runOnJS(true)
    .minDistance(8)
    .onStart(() => {
      now.start = zoomNow();
      now.axis = null;
    })
    .onUpdate((e) => {
      if (now.pinching) return;
      if (values.scale.get() > 1) {
        const moved = {
          ...now.start,
          x: now.start.x + e.translationX,
          y: now.start.y + e.translationY,
        };
        setZoom(values, clampZoom(moved, width, height), false);
        return;
      }
      const [dx, dy] = [Math.abs(e.translationX), Math.abs(e.translationY)];
      // The first few points of travel decide between turning pages and closing.
      if (now.axis === null && Math.max(dx, dy) < kAxisDistance) return;
      now.axis ??= dy > dx ? 'y' : 'x';
      if (now.axis === 'y') values.dropDrag.set(Math.max(0, e.translationY));
      else values.stripDrag.set(e.translationX);
    })
    .onEnd((e) => {
      if (now.pinching || values.scale.get() > 1 || now.axis === null) return;
      if (now.axis === 'y') {
        if (closesOnDragDown(e.translationY, e.velocityY, height)) close();
        else values.dropDrag.set(withTiming(0, kSettle));
      } else {
        turnTo(pageAfterSwipe(values.page.get(), count, e.translationX, e.velocityX, width, rtl));
      }
      now.axis = null;
    })
    .onFinalize(() => {
      // A drag the system took over goes back where it started.
      if (now.axis === 'x') turnTo(values.page.get());
      if (now.axis === 'y') values.dropDrag.set(withTiming(0, kSettle));
      now.axis = null;
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (success)
        setZoom(values, doubleTapZoom(zoomNow(), fromCentre(e.x, e.y), width, height), true);
    });

  return Gesture.Race(Gesture.Simultaneous(pinch, pan), doubleTap);
}
