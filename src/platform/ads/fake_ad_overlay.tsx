import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FakeAdNetwork } from './fake_ad_network';

type Props = { network: FakeAdNetwork };

/** Draws the fake network's full-screen ad while one is on screen; clearly a test ad. */
export function FakeAdOverlay({ network }: Props) {
  const ad = useSyncExternalStore(network.subscribeCurrentAd, network.currentAd, network.currentAd);
  if (ad === null) return null;
  const close = () => network.closeCurrentAd();
  return (
    // On the web the modal is the page's dialog; the label gives it its name.
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={close}
      aria-label="Test ad"
    >
      <View style={styles.page} testID="test-ad">
        <Text style={styles.title}>Test ad</Text>
        <Text style={styles.detail}>
          {ad.format === 'interstitial' ? 'Interstitial' : 'App open'} · {ad.adUnitId}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close test ad"
          onPress={close}
          style={styles.close}
          testID="test-ad-close"
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1d2433',
    padding: 24,
  },
  title: { color: '#ffffff', fontSize: 32, fontWeight: 'bold' },
  detail: { color: '#c9d1e0', fontSize: 14, marginTop: 12, textAlign: 'center' },
  close: {
    marginTop: 32,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#ffffff',
  },
  closeText: { color: '#1d2433', fontSize: 16, fontWeight: 'bold' },
});
