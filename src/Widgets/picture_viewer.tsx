import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { kAccentColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';

import type { PictureViewerProps } from './picture_viewer_content';

export type { PictureViewerProps };

type Content = ComponentType<PictureViewerProps>;

// The gesture libraries come only with the viewer: on the web its code is a file of its own,
// fetched the first time a picture is opened.
let loaded: Content | null = null;
let pending: Promise<Content> | null = null;
const load = () =>
  (pending ??= import('./picture_viewer_content').then(
    (m) => (loaded = m.PictureViewerContent),
    (error: unknown) => {
      // Forgotten, so that the next opening fetches again.
      pending = null;
      throw error;
    },
  ));

/**
 * The item's pictures full screen, mounted while open. Until its code is there a dark page with a
 * spinner stands in; if the code cannot be fetched (offline), the viewer closes on the page it was
 * opened on.
 */
export function PictureViewer(props: PictureViewerProps) {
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
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
