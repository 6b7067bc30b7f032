import { StyleSheet, Text, View } from 'react-native';

import { isFakeBannerAd } from './fake_banner';
import type { BannerAdViewProps } from './types';

/** The fake network's banner: a box of the banner's size, clearly a test ad. */
export function FakeBannerAdView({ ad, shown }: BannerAdViewProps) {
  if (!shown || !isFakeBannerAd(ad) || ad.released) return null;
  return (
    <View
      testID="test-banner-ad"
      style={[styles.box, { width: ad.size.width, height: ad.size.height }]}
    >
      <Text style={styles.label} numberOfLines={1}>
        Test ad · banner {ad.size.width}×{ad.size.height}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#1d2433', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 12 },
});
