import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kAccentColor, kPageColor } from '@/utils/constants';
import { InitializationHelper } from '@/utils/gdpr_helper';
import { errorText, log } from '@/logger';
import type { AppNavigation } from '@/utils/navigation';

/**
 * The first-run consent screen: a spinner while the consent flow runs, then its target takes
 * its place, whatever the flow's outcome.
 */
export function InitializeScreen({ target = 'Start' }: { target?: 'Start' }) {
  const navigation = useNavigation<AppNavigation>();
  const [helper] = useState(() => new InitializationHelper());

  useEffect(() => {
    let alive = true;
    // After the first frame, so the spinner is up before the consent service takes over.
    const frame = requestAnimationFrame(() => {
      helper
        .initialize()
        .catch((error: unknown) => {
          // The app goes on without the consent outcome; the next run asks again.
          log(`consent flow failed: ${errorText(error)}`);
        })
        .finally(() => {
          if (alive) navigation.replace(target);
        });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [helper, navigation, target]);

  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={kAccentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kPageColor },
});
