import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kActionTextMinSize, kBusyButtonColor, kErrorButtonColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { Icon } from '@/utils/icons';

const RESET_AFTER_MS = 6000;

type Props = { onRetry: () => void };

/**
 * Shown in place of content whose catalogue download failed. The button colour is also its mode:
 * the action colour idle, grey busy. The panel never learns how the retry ends; its owner swaps it out
 * on success, and a timer returns it to idle.
 */
export function ErrorFutureButtonWidget({ onRetry }: Props) {
  const t = useTranslate();
  const [buttonColor, setButtonColor] = useState(kErrorButtonColor);
  // One set for the panel's life, so the cleanup sees timers started after it was set up.
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  // Timers still pending when the panel goes must not touch it.
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);

  const onPress = () => {
    setButtonColor((c) => (c === kErrorButtonColor ? kBusyButtonColor : kErrorButtonColor));
    onRetry();
    const timer = setTimeout(() => {
      timers.delete(timer);
      setButtonColor(kErrorButtonColor);
    }, RESET_AFTER_MS);
    timers.add(timer);
  };

  const idle = buttonColor === kErrorButtonColor;
  return (
    <View style={styles.panel} testID="error-panel">
      <Icon name="error" size={48} color="#E53935" />
      <Text style={styles.text}>{t('failedToFetchData')}</Text>
      <Pressable
        testID="retry-button"
        accessibilityRole="button"
        // Also names the button while it shows only the spinner.
        accessibilityLabel={t('retry')}
        accessibilityState={{ busy: !idle }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: buttonColor }]}
      >
        {idle ? (
          <Text style={styles.buttonText}>{t('retry')}</Text>
        ) : (
          <ActivityIndicator size="small" color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 12 },
  text: { fontSize: 16, textAlign: 'center', color: '#000000' },
  button: {
    minWidth: 140,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: kActionTextMinSize },
});
