import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { directionProps } from '@/platform/text_direction';
import { listenForWheelZoom } from '@/platform/wheel_zoom';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';

import {
  firstPage,
  kPagesAround,
  ViewerChrome,
  ViewerPicture,
  useViewerClose,
  viewerStyles,
  type PictureViewerProps,
} from './picture_viewer_parts';
import {
  clampZoom,
  closesOnDragDown,
  doubleTapZoom,
  kNoZoom,
  pageAfterSwipe,
  pagesAround,
  pinchZoom,
  type Point,
  type Zoom,
} from './picture_viewer_math';

export type { PictureViewerProps };

// The browser's pointer events drive the fingers here, as the gesture libraries do on the web:
// their code, and the list and animation modules it pulls in, would load with the first screen.

// A drag starts past this travel; its first few points of travel then pick its axis.
const kPanDistance = 8;
const kAxisDistance = 6;
// Two taps make a double tap within this time of each other and this distance apart.
const kTapMs = 500;
const kTapDistance = 40;
// A finished drag's speed is read over its last moments.
const kVelocityMs = 100;

// Settling glides from where the finger left off, as the native viewer's timing does.
const kSettling = {
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

/** What is drawn: the page shown, the strip's and the drop's drags, the shown page's zoom. */
type Drawn = { page: number; strip: number; drop: number; zoom: Zoom; settle: boolean };

type Sample = { t: number; x: number; y: number };

type Fingers = {
  down: Map<number, Point>;
  pinching: boolean;
  pinchFrom: Point;
  pinchDistance: number;
  start: Zoom;
  from: Sample | null;
  /** Whether the finger down now may still be a tap: it has not dragged nor joined a pinch. */
  mayTap: boolean;
  dragging: boolean;
  axis: 'x' | 'y' | null;
  samples: Sample[];
  lastTap: Sample | null;
};

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The item's pictures full screen: swipe sideways between them, pinch or double-tap to zoom, drag
 * a zoomed picture, drag down to close; the wheel with the control key zooms and arrows turn the
 * pages for a mouse. The browser's back, Escape and ✕ close it too; `onClose` hears the page
 * shown then.
 */
export function PictureViewerContent({ pictures, alt, initialPage, onClose }: PictureViewerProps) {
  const t = useTranslate();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  const sign = rtl ? -1 : 1;
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    page: firstPage(initialPage, count),
    strip: 0,
    drop: 0,
    zoom: kNoZoom,
    settle: false,
  }));
  const { page } = drawn;
  // The drawn values as the handlers last set them, which a render may not have caught up with.
  const live = useRef(drawn);
  const draw = useCallback((change: Partial<Drawn>) => {
    live.current = { ...live.current, settle: false, ...change };
    setDrawn(live.current);
  }, []);
  const fingers = useRef<Fingers>({
    down: new Map(),
    pinching: false,
    pinchFrom: { x: 0, y: 0 },
    pinchDistance: 1,
    start: kNoZoom,
    from: null,
    mayTap: false,
    dragging: false,
    axis: null,
    samples: [],
    lastTap: null,
  });

  const close = useViewerClose(onClose, page);

  const turnTo = useCallback(
    (next: number) => {
      // A new page starts whole; the strip glides from where the finger left it.
      const zoom = next === live.current.page ? live.current.zoom : kNoZoom;
      draw({ page: next, strip: 0, zoom, settle: true });
    },
    [draw],
  );

  const pagesView = useRef<View>(null);
  const fromCentre = useCallback(
    (p: Point): Point => ({ x: p.x - width / 2, y: p.y - height / 2 }),
    [width, height],
  );
  useEffect(
    () =>
      listenForWheelZoom(pagesView.current, (factor, x, y) => {
        const at = fromCentre({ x, y });
        draw({ zoom: pinchZoom(live.current.zoom, factor, at, at, width, height) });
      }),
    [draw, fromCentre, width, height],
  );

  const pointAt = (event: PointerEvent): Point => {
    const box = (pagesView.current as unknown as HTMLElement).getBoundingClientRect();
    return { x: event.nativeEvent.clientX - box.left, y: event.nativeEvent.clientY - box.top };
  };

  /** A drag that stops (a second finger, the browser taking over) goes back where it started. */
  const dropDrag = () => {
    const f = fingers.current;
    if (f.axis === 'x') turnTo(live.current.page);
    if (f.axis === 'y') draw({ drop: 0, settle: true });
    f.axis = null;
    f.dragging = false;
  };

  const startOneFinger = (at: Point, t: number, mayTap: boolean) => {
    const f = fingers.current;
    f.from = { t, ...at };
    f.mayTap = mayTap;
    f.samples = [f.from];
    f.dragging = false;
    f.axis = null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse' && event.nativeEvent.button !== 0) return;
    const f = fingers.current;
    const at = pointAt(event);
    f.down.set(event.nativeEvent.pointerId, at);
    if (f.down.size === 1) {
      startOneFinger(at, event.timeStamp, true);
    } else if (f.down.size === 2) {
      dropDrag();
      const [a, b] = [...f.down.values()];
      f.pinching = true;
      f.start = live.current.zoom;
      f.pinchFrom = fromCentre(middle(a, b));
      f.pinchDistance = Math.max(1, distance(a, b));
      f.lastTap = null;
    }
  };

  const onPointerMove = (event: PointerEvent) => {
    const f = fingers.current;
    const id = event.nativeEvent.pointerId;
    if (!f.down.has(id)) return;
    const at = pointAt(event);
    f.down.set(id, at);
    if (f.pinching) {
      if (f.down.size < 2) return;
      const [a, b] = [...f.down.values()];
      const factor = distance(a, b) / f.pinchDistance;
      const to = fromCentre(middle(a, b));
      draw({ zoom: pinchZoom(f.start, factor, f.pinchFrom, to, width, height) });
      return;
    }
    if (f.from === null) return;
    const now = event.timeStamp;
    f.samples.push({ t: now, ...at });
    while (f.samples.length > 2 && now - f.samples[0].t > kVelocityMs) f.samples.shift();
    const dx = at.x - f.from.x;
    const dy = at.y - f.from.y;
    if (!f.dragging) {
      if (Math.hypot(dx, dy) < kPanDistance) return;
      f.dragging = true;
      f.start = live.current.zoom;
      f.lastTap = null;
    }
    if (live.current.zoom.scale > 1) {
      const moved = { ...f.start, x: f.start.x + dx, y: f.start.y + dy };
      draw({ zoom: clampZoom(moved, width, height) });
      return;
    }
    if (f.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) < kAxisDistance) return;
    f.axis ??= Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
    if (f.axis === 'y') draw({ drop: Math.max(0, dy) });
    else draw({ strip: dx });
  };

  const onPointerUp = (event: PointerEvent) => {
    const f = fingers.current;
    const id = event.nativeEvent.pointerId;
    if (!f.down.has(id)) return;
    const at = pointAt(event);
    f.down.delete(id);
    if (f.pinching) {
      if (f.down.size < 2) f.pinching = false;
      // The finger left on the glass drags on from where it is.
      const [rest] = [...f.down.values()];
      if (!f.pinching && rest) startOneFinger(rest, event.timeStamp, false);
      else f.from = null;
      return;
    }
    if (f.down.size > 0 || f.from === null) return;
    const from = f.from;
    f.from = null;
    const now = event.timeStamp;
    if (f.dragging) {
      f.dragging = false;
      const axis = f.axis;
      f.axis = null;
      if (live.current.zoom.scale > 1 || axis === null) return;
      const first = f.samples[0];
      const seconds = (now - first.t) / 1000;
      const vx = seconds > 0 ? (at.x - first.x) / seconds : 0;
      const vy = seconds > 0 ? (at.y - first.y) / seconds : 0;
      const [dx, dy] = [at.x - from.x, at.y - from.y];
      if (axis === 'y') {
        if (closesOnDragDown(dy, vy, height)) close();
        else draw({ drop: 0, settle: true });
      } else {
        turnTo(pageAfterSwipe(live.current.page, count, dx, vx, width, rtl));
      }
      return;
    }
    // A tap: the second in a short while, near the first, zooms in or back out.
    if (!f.mayTap || now - from.t > kTapMs) return;
    const tap = f.lastTap;
    if (tap !== null && now - tap.t < kTapMs && distance(tap, at) < kTapDistance) {
      f.lastTap = null;
      const zoom = doubleTapZoom(live.current.zoom, fromCentre(at), width, height);
      draw({ zoom, settle: true });
    } else {
      f.lastTap = { t: now, ...at };
    }
  };

  const onPointerCancel = (event: PointerEvent) => {
    const f = fingers.current;
    f.down.delete(event.nativeEvent.pointerId);
    if (f.down.size < 2) f.pinching = false;
    dropDrag();
    f.from = null;
  };

  const settling = drawn.settle ? kSettling : null;
  const stripStyle = {
    transform: [{ translateX: drawn.strip - sign * page * width }, { translateY: drawn.drop }],
  };
  const backdropStyle = { opacity: 1 - Math.min(0.7, drawn.drop / height) };
  const zoomStyle = {
    transform: [
      { translateX: drawn.zoom.x },
      { translateY: drawn.zoom.y },
      { scale: drawn.zoom.scale },
    ],
  };

  const [first, last] = pagesAround(page, count, kPagesAround);
  const pages = [];
  for (let i = first; i <= last; i++) {
    pages.push(
      <View
        key={`${i}:${pictures[i]}`}
        // The fingers act on the pager; the picture underneath is only drawn.
        pointerEvents="none"
        style={[
          viewerStyles.page,
          { width, height, transform: [{ translateX: sign * i * width }] },
        ]}
      >
        <View
          testID={i === page ? 'picture-viewer-zoom' : undefined}
          style={[viewerStyles.picture, i === page ? [zoomStyle, settling] : null]}
        >
          <ViewerPicture uri={pictures[i]} alt={alt} eager={i === page} />
        </View>
      </View>,
    );
  }

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label={t('pictureViewerLabel')}
    >
      <View style={viewerStyles.fill} testID="picture-viewer" {...directionProps(rtl)}>
        <View style={[StyleSheet.absoluteFill, viewerStyles.backdrop, backdropStyle, settling]} />
        <View
          ref={pagesView}
          style={[viewerStyles.fill, styles.pages]}
          testID="picture-viewer-pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <View style={[viewerStyles.fill, stripStyle, settling]}>{pages}</View>
        </View>
        <ViewerChrome page={page} count={count} rtl={rtl} close={close} turnTo={turnTo} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The browser's touch listeners are passive: only this style keeps its scrolling and zooming
  // off the fingers, which are the viewer's here.
  pages: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
