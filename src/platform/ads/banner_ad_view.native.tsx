import { BannerAd, BannerAdSize, GAMBannerAd } from 'react-native-google-mobile-ads';

import { toAdError } from './mobile_ads_network';
import type { BannerAdViewProps, BannerSize, LoadedBannerSize } from './types';

// The library's banner components load when mounted and free the banner when unmounted; they
// take no space until the banner has loaded.

function librarySize(size: BannerSize): string {
  switch (size.type) {
    case 'inlineAdaptive':
      return BannerAdSize.INLINE_ADAPTIVE_BANNER;
    case 'anchoredAdaptive':
      // The network sizes it from the width prop for the current orientation.
      return BannerAdSize.ANCHORED_ADAPTIVE_BANNER;
    case 'fixed':
      return `${size.width}x${size.height}`;
  }
}

function loadedSize(dimensions: { width: number; height: number }): LoadedBannerSize | null {
  const width = Math.round(dimensions.width);
  const height = Math.round(dimensions.height);
  return width > 0 && height > 0 ? { width, height } : null;
}

export function BannerAdView({
  kind,
  adUnitId,
  sizes,
  onAdLoaded,
  onAdFailedToLoad,
}: BannerAdViewProps) {
  const width = sizes[0]?.width;
  const handlers = {
    onAdLoaded: (dimensions: { width: number; height: number }) =>
      onAdLoaded(loadedSize(dimensions)),
    onAdFailedToLoad: (error: unknown) => onAdFailedToLoad(toAdError(error)),
  };
  if (kind === 'adManager') {
    return (
      <GAMBannerAd
        unitId={adUnitId}
        sizes={sizes.map(librarySize)}
        width={width}
        requestOptions={{}}
        {...handlers}
      />
    );
  }
  return (
    <BannerAd
      unitId={adUnitId}
      size={sizes[0] ? librarySize(sizes[0]) : BannerAdSize.BANNER}
      width={width}
      requestOptions={{}}
      {...handlers}
    />
  );
}
