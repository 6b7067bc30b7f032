import { StyleSheet, Text, View } from 'react-native';

import { MediumTemplate } from './native_ad_template';
import type { NativeAdViewProps } from './types';

const keepAsIs = (_kind: string, view: React.ReactElement) => view;

/** The stand-in network's native ad, drawn like a real one and labelled as a test ad. */
export function FakeNativeAdView({ ad, width, height, badgeText }: NativeAdViewProps) {
  const assets = ad.assets;
  if (assets === null) return null;
  return (
    <View testID="test-native-ad">
      <MediumTemplate
        assets={assets}
        templateStyle={ad.templateStyle}
        width={width}
        height={height}
        badgeText={badgeText}
        asset={keepAsIs}
        media={
          <View style={styles.media}>
            <Text style={styles.mediaText}>Test ad</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  media: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d2433' },
  mediaText: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
});
