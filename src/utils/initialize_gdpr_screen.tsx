import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { removeSplash } from '@/platform/splash';
import { adRequestGate } from '@/utils/ad_request_gate';
import { kAccentColor, kPageColor } from '@/utils/constants';
import { InitializationHelper } from '@/utils/gdpr_helper';
import { errorText, log } from '@/logger';
import { replaceOwnRoute, type AppNavigation } from '@/utils/navigation';

/** The first-run consent flow to its end, however it ends; the ads wait for it until then. */
export function runConsentFlow(helper: InitializationHelper): Promise<void> {
  return helper
    .initialize()
    .then(
      () => undefined,
      (error: unknown) => {
        // The app goes on without the consent outcome; the next run asks again.
        log(`consent flow failed: ${errorText(error)}`);
      },
    )
    .finally(() => adRequestGate.consentFlowEnded());
}

/**
 * The first-run consent screen: a spinner while the consent flow runs, then its target takes
 * its place, whatever the flow's outcome. It sits where the start screen sat, under any screen
 * that a link opened, which stays on top.
 */
export function InitializeScreen({ target = 'Start' }: { target?: 'Start' }) {
  const navigation = useNavigation<AppNavigation>();
  const [helper] = useState(() => new InitializationHelper());

  // The start-up ad waits for this flow now, so the splash must not hide it meanwhile.
  useEffect(removeSplash, []);

  useEffect(() => {
    let alive = true;
    let started = false;
    // After the first frame, so the spinner is up before the consent service takes over.
    const frame = requestAnimationFrame(() => {
      started = true;
      void runConsentFlow(helper).then(() => {
        if (alive) replaceOwnRoute(navigation, target);
      });
    });
    return () => {
      // Closed before its flow ran: the ads must not wait for it.
      if (!started) adRequestGate.consentFlowEnded();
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
