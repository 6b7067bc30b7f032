import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useArrowKeys } from '@/platform/keyboard';
import { checkOutsideLink } from '@/platform/links';
import { scrollPagerTo } from '@/platform/pager';
import { useAfterFirstFrame } from '@/utils/after_first_frame';
import { kAccentColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { Icon } from '@/utils/icons';

type Props = {
  pictures: readonly string[];
  /** The pictures' text alternative; a generic one when the item has no title. */
  alt: string | null;
  width: number;
  height: number;
  /** Tablets show each picture whole, phones fill the page with it. */
  contentFit: 'contain' | 'cover';
  currentPage: number;
  onPageChange: (page: number) => void;
  /** A tap on a picture; the gallery then also follows a `currentPage` set from outside. */
  onOpenPicture?: (page: number) => void;
};

// Mouse users on the web have no swipe: they get arrow buttons.
const kShowArrows = Platform.OS === 'web';

// Pages mounted on each side of the one shown: a swipe or an arrow always lands on a drawn page,
// and an item with thousands of pictures mounts a handful.
const kPagesAround = 2;

// The pager runs left to right in every language, so page offsets stay positive. The web takes
// the direction as the element's `dir` (its style sheet refuses a `direction` style).
const kLeftToRight: object =
  Platform.OS === 'web' ? { dir: 'ltr' } : { style: { direction: 'ltr' } };

/** The swipeable pager of an item's pictures; a placeholder page when it has none. */
export function DetailsGallery({
  pictures,
  alt,
  width,
  height,
  contentFit,
  currentPage,
  onPageChange,
  onOpenPicture,
}: Props) {
  const t = useTranslate();
  const scroller = useRef<ScrollView>(null);
  // The page the pager rests on.
  const shownPage = useRef(currentPage);
  const pageCount = pictures.length;
  const label = alt ?? t('productPictureLabel');
  // The first frame draws only the picture shown; its neighbours follow.
  const around = useAfterFirstFrame() ? kPagesAround : 0;
  const first = Math.max(0, currentPage - around);
  const last = Math.min(pageCount - 1, currentPage + around);

  const pageAt = useCallback(
    (x: number) => Math.max(0, Math.min(pageCount - 1, Math.round(Math.abs(x) / width))),
    [pageCount, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || pageCount === 0) return;
    const page = pageAt(event.nativeEvent.contentOffset.x);
    shownPage.current = page;
    if (page !== currentPage) onPageChange(page);
  };

  // A page set from outside (the full-screen viewer) is scrolled to.
  useEffect(() => {
    if (shownPage.current === currentPage) return;
    shownPage.current = currentPage;
    scroller.current?.scrollTo({ x: currentPage * width, animated: false });
    // A new width is the effect below's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentPage]);

  // A new width (rotation, window resize) keeps the same picture in view. The pager starts at the
  // first picture by itself: moving it there would make the browser lay the page out at once.
  const placedWidth = useRef(width);
  useEffect(() => {
    if (placedWidth.current === width) return;
    placedWidth.current = width;
    scroller.current?.scrollTo({ x: currentPage * width, animated: false });
    // Only a new width moves the pager; page changes come from the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const goTo = (page: number) => {
    scrollPagerTo(scroller.current, page * width);
  };

  useArrowKeys(scroller, (step) => {
    if (pageCount > 1) goTo(Math.max(0, Math.min(pageCount - 1, currentPage + step)));
  });

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        {...kLeftToRight}
        horizontal
        pagingEnabled
        // Keyboard users turn the pages of the focused pager with the arrow keys (web).
        focusable={pageCount > 1}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="details-gallery"
      >
        {pageCount === 0 ? (
          <View style={[styles.page, { width, height }]} testID="gallery-placeholder">
            <Icon name="image" size={96} color="#BDBDBD" />
          </View>
        ) : (
          [
            first > 0 ? <View key="before" style={{ width: first * width, height }} /> : null,
            ...pictures.slice(first, last + 1).map((uri, i) => {
              const key = `${first + i}:${uri}`;
              const picture = (
                <GalleryPicture
                  key={key}
                  uri={uri}
                  alt={label}
                  width={width}
                  height={height}
                  contentFit={contentFit}
                />
              );
              if (onOpenPicture === undefined) return picture;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={t('openPictureViewerLabel')}
                  onPress={() => onOpenPicture(first + i)}
                >
                  {picture}
                </Pressable>
              );
            }),
            last < pageCount - 1 ? (
              <View key="after" style={{ width: (pageCount - 1 - last) * width, height }} />
            ) : null,
          ]
        )}
      </ScrollView>
      {kShowArrows && pageCount > 1 ? (
        <>
          {currentPage > 0 ? (
            <Pressable
              testID="gallery-previous"
              accessibilityRole="button"
              accessibilityLabel={t('previousPictureLabel')}
              onPress={() => goTo(currentPage - 1)}
              style={[styles.arrow, styles.arrowStart]}
            >
              <Icon name="chevronLeft" size={32} color="#FFFFFF" />
            </Pressable>
          ) : null}
          {currentPage < pageCount - 1 ? (
            <Pressable
              testID="gallery-next"
              accessibilityRole="button"
              accessibilityLabel={t('nextPictureLabel')}
              onPress={() => goTo(currentPage + 1)}
              style={[styles.arrow, styles.arrowEnd]}
            >
              <Icon name="chevronRight" size={32} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

type PictureProps = Pick<Props, 'alt' | 'width' | 'height' | 'contentFit'> & {
  uri: string;
  alt: string;
};

/**
 * One page. A picture that fails to load shows what the image loader leaves (nothing); an address
 * that is not http(s) is never requested and shows the error icon.
 */
function GalleryPicture({ uri, alt, width, height, contentFit }: PictureProps) {
  const t = useTranslate();
  const loadingLabel = t('detailsLoadingPicture');
  const safeUri = checkOutsideLink(uri);
  const [loading, setLoading] = useState(safeUri !== null);
  return (
    <View style={[styles.page, { width, height }]}>
      {safeUri === null ? (
        <Icon name="error" size={48} color="#9E9E9E" />
      ) : (
        <>
          <Image
            source={{ uri: safeUri }}
            alt={alt}
            accessibilityLabel={alt}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            cachePolicy="disk"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
          {loading ? (
            <ActivityIndicator
              size="large"
              color={kAccentColor}
              accessibilityLabel={loadingLabel}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  arrowStart: { left: 8 },
  arrowEnd: { right: 8 },
});
