import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FakeConsent } from './fake_consent';

type Props = { consent: FakeConsent };

/** Draws the fake service's consent form while one is shown; clearly a stand-in. */
export function FakeConsentForm({ consent }: Props) {
  const form = useSyncExternalStore(
    consent.subscribeCurrentForm,
    consent.currentForm,
    consent.currentForm,
  );
  if (form === null) return null;
  const choose = () => form.choose();
  return (
    <Modal visible transparent animationType="none" onRequestClose={choose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="test-consent-form" accessibilityRole="alert">
          <Text style={styles.title}>Test consent form</Text>
          <Text style={styles.detail}>
            Stands in for the ad network&apos;s privacy form. Either choice closes it.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={choose}
              style={[styles.button, styles.secondary]}
              testID="test-consent-decline"
            >
              <Text style={styles.secondaryText}>Do not consent</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={choose}
              style={[styles.button, styles.primary]}
              testID="test-consent-accept"
            >
              <Text style={styles.primaryText}>Consent</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    padding: 24,
  },
  title: { color: '#1d2433', fontSize: 22, fontWeight: 'bold' },
  detail: { color: '#3b4457', fontSize: 14, marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 24 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  primary: { backgroundColor: '#1d2433' },
  secondary: { borderWidth: 1, borderColor: '#1d2433' },
  primaryText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  secondaryText: { color: '#1d2433', fontSize: 15, fontWeight: 'bold' },
});
