import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type AccessibilityActionEvent,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdHistoryEntry } from '@/platform/history_entry';
import { checkOutsideLink } from '@/platform/links';
import { directionProps } from '@/platform/text_direction';
import { listenForWheelZoom } from '@/platform/wheel_zoom';
import { kAccentColor } from '@/utils/constants';
import { Icon } from '@/utils/icons';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';

import { IconButton } from './app_bar';
import { Picture } from './picture';
import { kSettle, setZoom, useViewerValues, viewerGesture } from './picture_viewer_gesture';
import { kNoZoom, pagesAround, pinchZoom } from './picture_viewer_math';

// Pages mounted on each side of the one shown, as in the gallery.
const kPagesAround = 2;

export type PictureViewerProps = {
  pictures: readonly string[];
  /** The pictures' text alternative. */
  alt: string;
  /** The page shown first. */
  initialPage: number;
  /** Called with the page shown when the user closes the viewer. */
  onClose: (page: number) => void;
};

// Mouse users on the web have no swipe: they get arrow buttons, as in the gallery.
const kShowArrows = Platform.OS === 'web';

/**
 * The item's pictures full screen: swipe sideways between them, pinch or double-tap to zoom, drag
 * a zoomed picture, drag down to close. The browser's back, the back key, Escape and ✕ close it
 * too; `onClose` hears the page shown then.
 */
export function PictureViewerContent({ pictures, alt, initialPage, onClose }: PictureViewerProps) {
  const t = useTranslate();
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = pictures.length;
  const [page, setPage] = useState(() => Math.max(0, Math.min(count - 1, initialPage)));
  const [closing, setClosing] = useState(false);

  // Page i sits i widths along the reading direction; the strip moves the shown one into view.
  const sign = rtl ? -1 : 1;
  const values = useViewerValues(page);
  const { page: stripPage, stripDrag, dropDrag, scale, offsetX, offsetY } = values;

  const close = useCallback(() => setClosing(true), []);
  useEffect(() => {
    if (closing) onClose(page);
  }, [closing, onClose, page]);

  // Back in the browser (and Android's back key there) closes the viewer, not the screen.
  useEffect(() => holdHistoryEntry(close), [close]);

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
              {...(kShowArrows ? null : screenReaderPaging)}
            >
              <Animated.View style={[styles.fill, stripStyle]}>{pages}</Animated.View>
            </View>
          </GestureDetector>
          <View style={[styles.bar, { top: insets.top }]}>
            <Text testID="picture-viewer-counter" style={styles.counter}>
              {`${page + 1} / ${count}`}
            </Text>
            <IconButton
              testID="picture-viewer-close"
              icon="close"
              label={t('closePictureViewerLabel')}
              backdrop={40}
              onPress={close}
            />
          </View>
          {kShowArrows && count > 1 ? (
            <>
              {page > 0 ? (
                <IconButton
                  testID="picture-viewer-previous"
                  icon={rtl ? 'chevronRight' : 'chevronLeft'}
                  label={t('previousPictureLabel')}
                  backdrop={40}
                  onPress={() => turnTo(page - 1)}
                  style={[styles.arrow, styles.arrowStart]}
                />
              ) : null}
              {page < count - 1 ? (
                <IconButton
                  testID="picture-viewer-next"
                  icon={rtl ? 'chevronLeft' : 'chevronRight'}
                  label={t('nextPictureLabel')}
                  backdrop={40}
                  onPress={() => turnTo(page + 1)}
                  style={[styles.arrow, styles.arrowEnd]}
                />
              ) : null}
            </>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** One picture, whole; a spinner while it loads, the error icon for an address never fetched. */
function ViewerPicture({ uri, alt, eager }: { uri: string; alt: string; eager: boolean }) {
  const t = useTranslate();
  const safeUri = checkOutsideLink(uri);
  const [loading, setLoading] = useState(safeUri !== null);
  if (safeUri === null) return <Icon name="error" size={48} color="#9E9E9E" />;
  return (
    <>
      <Picture
        uri={safeUri}
        label={alt}
        contentFit="contain"
        eager={eager}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={kAccentColor}
          accessibilityLabel={t('detailsLoadingPicture')}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: '#000000' },
  page: { position: 'absolute', top: 0, start: 0, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  counter: {
    color: '#FFFFFF',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  arrow: { position: 'absolute', top: '50%', marginTop: -24 },
  arrowStart: { start: 4 },
  arrowEnd: { end: 4 },
});
