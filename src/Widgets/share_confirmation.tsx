import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { shareSheet, type ShareContent } from '@/platform/share';
import { useTranslate } from '@/utils/localisation';

const SHOWN_MS = 2000;

/**
 * Share through the platform's sheet. Where there is none (some browsers) the text was copied
 * instead, and `confirmation` briefly says so; render it anywhere on the screen.
 */
export function useShareWithConfirmation(): {
  share: (content: ShareContent) => void;
  confirmation: ReactElement | null;
} {
  const t = useTranslate();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const share = useCallback((content: ShareContent) => {
    void shareSheet.shareText(content).then((outcome) => {
      if (outcome !== 'copied' || !alive.current) return;
      if (timer.current !== null) clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(false);
      }, SHOWN_MS);
    });
  }, []);

  const confirmation = copied ? (
    <View style={styles.wrap} pointerEvents="none">
      <Text testID="share-copied" accessibilityLiveRegion="polite" style={styles.note}>
        {t('shareCopied')}
      </Text>
    </View>
  ) : null;
  return { share, confirmation };
}

// On the web the note keeps to the window, wherever its host sits (the menu's is in the app bar).
const kOverWindow = (Platform.OS === 'web' ? 'fixed' : 'absolute') as ViewStyle['position'];

const styles = StyleSheet.create({
  wrap: { position: kOverWindow, left: 0, right: 0, bottom: 32, alignItems: 'center' },
  note: {
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
