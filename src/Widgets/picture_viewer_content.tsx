import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { directionProps } from '@/platform/text_direction';
import { listenForWheelZoom } from '@/platform/wheel_zoom';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';

import {
  firstPage,
  kPagesAround,
  ViewerChrome,
  ViewerPicture,
  useViewerClose,
  viewerStyles as styles,
  type PictureViewerProps,
} from './picture_viewer_parts';
import { kSettle, setZoom, useViewerValues, viewerGesture } from './picture_viewer_gesture';
import { kNoZoom, pagesAround, pinchZoom } from './picture_viewer_math';

export type { PictureViewerProps };

/**
 * The item's pictures full screen: swipe sideways between them, pinch or double-tap to zoom, drag
 * a zoomed picture, drag down to close. The back key and ✕ close it too; `onClose` hears the page
 * shown then. The web has its own (`picture_viewer_content.web.tsx`), without the gesture
 * libraries, whose code would otherwise load with the first screen.
 */
export function PictureViewerContent({ pictures, alt, initialPage, onClose }: PictureViewerProps) {
  const t = useTranslate();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  const [page, setPage] = useState(() => firstPage(initialPage, count));

  // Page i sits i widths along the reading direction; the strip moves the shown one into view.
  const sign = rtl ? -1 : 1;
  const values = useViewerValues(page);
  const { page: stripPage, stripDrag, dropDrag, scale, offsetX, offsetY } = values;

  const close = useViewerClose(onClose, page);

  const turnTo = useCallback(
    (next: number) => {
      const current = values.page.get();
      if (next !== current) {
        // The strip stays where the finger left it and glides from there to the new page.
        values.stripDrag.set(values.stripDrag.get() + sign * (next - current) * width);
        values.page.set(next);
        setZoom(values, kNoZoom, false);
        setPage(next);
      }
      values.stripDrag.set(withTiming(0, kSettle));
    },
    [sign, width, values],
  );

  // Native screen readers take the swipes for themselves: they turn the pages as a stepper's.
  const screenReaderPaging = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: t('pictureViewerLabel'),
    accessibilityValue: { text: `${page + 1} / ${count}` },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
      turnTo(Math.max(0, Math.min(count - 1, page + step)));
    },
  } as const;

  const pagesView = useRef<View>(null);
  useEffect(
    () =>
      listenForWheelZoom(pagesView.current, (factor, x, y) => {
        const at = { x: x - width / 2, y: y - height / 2 };
        const now = { scale: scale.get(), x: offsetX.get(), y: offsetY.get() };
        setZoom(values, pinchZoom(now, factor, at, at, width, height), false);
      }),
    [values, scale, offsetX, offsetY, width, height],
  );

  const gesture = useMemo(
    () => viewerGesture(values, { width, height, count, rtl }, { turnTo, close }),
    [values, width, height, count, rtl, turnTo, close],
  );

  const stripStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: stripDrag.value - sign * stripPage.value * width },
      { translateY: dropDrag.value },
    ],
  }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(0.7, dropDrag.value / height),
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: scale.value },
    ],
  }));

  const [first, last] = pagesAround(page, count, kPagesAround);
  const pages = [];
  for (let i = first; i <= last; i++) {
    pages.push(
      <View
        key={`${i}:${pictures[i]}`}
        // The fingers act on the pager; the picture underneath is only drawn.
        pointerEvents="none"
        style={[styles.page, { width, height, transform: [{ translateX: sign * i * width }] }]}
      >
        <Animated.View
          testID={i === page ? 'picture-viewer-zoom' : undefined}
          style={[styles.picture, i === page ? zoomStyle : null]}
        >
          <ViewerPicture uri={pictures[i]} alt={alt} eager={i === page} />
        </Animated.View>
      </View>,
    );
  }

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-label={t('pictureViewerLabel')}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.fill} testID="picture-viewer" {...directionProps(rtl)}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
          <GestureDetector gesture={gesture}>
            <View
              ref={pagesView}
              style={styles.fill}
              testID="picture-viewer-pages"
              {...screenReaderPaging}
            >
              <Animated.View style={[styles.fill, stripStyle]}>{pages}</Animated.View>
            </View>
          </GestureDetector>
          <ViewerChrome page={page} count={count} rtl={rtl} close={close} turnTo={null} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}
