import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { kAccentColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';

import type { PictureViewerProps } from './picture_viewer_parts';

export type { PictureViewerProps };

type Content = ComponentType<PictureViewerProps>;

/**
 * A viewer whose code `fetch` brings the first time one opens. Until it is there a dark page with
 * a spinner stands in; if it cannot be fetched (offline), the viewer closes on the page it was
 * opened on, and the next opening fetches again.
 */
export function lazyPictureViewer(fetch: () => Promise<Content>): Content {
  let loaded: Content | null = null;
  let pending: Promise<Content> | null = null;
  const load = () =>
    (pending ??= fetch().then(
      (content) => (loaded = content),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  return function LazyPictureViewer(props: PictureViewerProps) {
    const t = useTranslate();
    const [Content, setContent] = useState<Content | null>(() => loaded);
    const { initialPage, onClose } = props;

    useEffect(() => {
      if (Content !== null) return;
      let alive = true;
      load().then(
        (content) => alive && setContent(() => content),
        (error: unknown) => {
          log(`loading the picture viewer failed: ${errorText(error)}`);
          if (alive) onClose(initialPage);
        },
      );
      return () => {
        alive = false;
      };
    }, [Content, initialPage, onClose]);

    if (Content !== null) return <Content {...props} />;
    return (
      <Modal
        visible
        transparent
        onRequestClose={() => onClose(initialPage)}
        aria-label={t('pictureViewerLabel')}
      >
        <View style={styles.waiting}>
          <ActivityIndicator
            size="large"
            color={kAccentColor}
            accessibilityLabel={t('loadingLabel')}
          />
        </View>
      </Modal>
    );
  };
}

/**
 * The item's pictures full screen, mounted while open. The gesture libraries come only with it:
 * on the web its code is a file of its own, fetched the first time a picture is opened.
 */
export const PictureViewer = lazyPictureViewer(() =>
  import('./picture_viewer_content').then((m) => m.PictureViewerContent),
);

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
