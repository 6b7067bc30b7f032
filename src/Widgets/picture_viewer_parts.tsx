import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdHistoryEntry } from '@/platform/history_entry';
import { checkOutsideLink } from '@/platform/links';
import { kAccentColor } from '@/utils/constants';
import { Icon } from '@/utils/icons';
import { useTranslate } from '@/utils/localisation';

import { IconButton } from './app_bar';
import { Picture } from './picture';

// What the picture viewer draws beside its fingers' handling, which differs by platform.

export type PictureViewerProps = {
  pictures: readonly string[];
  /** The pictures' text alternative. */
  alt: string;
  /** The page shown first. */
  initialPage: number;
  /** Called with the page shown when the user closes the viewer. */
  onClose: (page: number) => void;
};

// Pages mounted on each side of the one shown, as in the gallery.
export const kPagesAround = 2;

/** The first page shown: the asked one, within the pictures. */
export const firstPage = (initialPage: number, count: number) =>
  Math.max(0, Math.min(count - 1, initialPage));

type ChromeProps = {
  page: number;
  count: number;
  rtl: boolean;
  close: () => void;
  /** Mouse users have no swipe: they get arrow buttons, as in the gallery. */
  turnTo: ((page: number) => void) | null;
};

/** The counter and ✕ along the top, and the arrows when the viewer shows them. */
export function ViewerChrome({ page, count, rtl, close, turnTo }: ChromeProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  return (
    <>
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
      {turnTo !== null && count > 1 ? (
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
    </>
  );
}

/** One picture, whole; a spinner while it loads, the error icon for an address never fetched. */
export function ViewerPicture({ uri, alt, eager }: { uri: string; alt: string; eager: boolean }) {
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

export const viewerStyles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: '#000000' },
  page: { position: 'absolute', top: 0, start: 0, overflow: 'hidden' },
});

const styles = StyleSheet.create({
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

/**
 * The viewer's close: it hands the page shown back to `onClose` once, after the render that asked
 * for it. Back in the browser (and Android's back key there) closes the viewer, not the screen.
 */
export function useViewerClose(onClose: (page: number) => void, page: number): () => void {
  const [closing, setClosing] = useState(false);
  const close = useCallback(() => setClosing(true), []);
  useEffect(() => {
    if (closing) onClose(page);
  }, [closing, onClose, page]);
  useEffect(() => holdHistoryEntry(close), [close]);
  return close;
}
