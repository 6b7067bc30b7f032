import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BannerAdView, inlineAdaptiveBannerSize } from '@/platform/ads';
import type { LoadedBannerSize } from '@/platform/ads/types';
import { useAdsMayBeRequested } from '@/utils/ad_request_gate';

type BannerState =
  | { readonly loaded: false; readonly failed: boolean }
  | { readonly loaded: true; readonly size: LoadedBannerSize };

/**
 * The home screen's inline adaptive banner (ad-manager kind), requested once when first shown at
 * the screen's width less 32. It takes no height until the banner has loaded; a failed banner is
 * freed and its slot stays empty.
 */
export function InlineBannerHome({ unitId }: { unitId: string }) {
  const { width } = useWindowDimensions();
  const _adWidth = width - 32;
  // Fixed at the first draw: a rebuild of the host makes no new request.
  const [sizes] = useState(() => [inlineAdaptiveBannerSize(Math.trunc(_adWidth))]);
  const [banner, setBanner] = useState<BannerState>({ loaded: false, failed: false });
  const adsAllowed = useAdsMayBeRequested();

  return (
    <View
      testID="ad-slot-home-banner"
      style={[styles.slot, { width: _adWidth }, banner.loaded && { height: banner.size.height }]}
    >
      {adsAllowed && (banner.loaded || !banner.failed) ? (
        <BannerAdView
          kind="adManager"
          adUnitId={unitId}
          sizes={sizes}
          onAdLoaded={(size) => {
            if (size !== null) setBanner({ loaded: true, size });
          }}
          onAdFailedToLoad={() => setBanner({ loaded: false, failed: true })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', alignItems: 'center', overflow: 'hidden' },
});
