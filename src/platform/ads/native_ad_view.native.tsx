import type { ReactElement } from 'react';
import {
  NativeAdView as LibraryNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd as LibraryNativeAdObject,
} from 'react-native-google-mobile-ads';

import { MediumTemplate, type NativeAssetKind } from './native_ad_template';
import type { NativeAd, NativeAdViewProps } from './types';

const kAssetTypes: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

// Registering each asset view lets the SDK count impressions and take the clicks on them.
const bindAsset = (kind: NativeAssetKind, view: ReactElement) => (
  <NativeAsset assetType={kAssetTypes[kind]}>{view}</NativeAsset>
);

/** The view over the library's own ad objects; `libraryAdOf` finds the one behind ours. */
export function makeNativeAdView(libraryAdOf: (ad: NativeAd) => LibraryNativeAdObject | null) {
  return function NativeAdView({ ad, width, height, badgeText }: NativeAdViewProps) {
    const libraryAd = libraryAdOf(ad);
    const assets = ad.assets;
    if (libraryAd === null || assets === null) return null;
    return (
      <LibraryNativeAdView nativeAd={libraryAd} style={{ width, height }}>
        <MediumTemplate
          assets={assets}
          templateStyle={ad.templateStyle}
          width={width}
          height={height}
          badgeText={badgeText}
          asset={bindAsset}
          media={<NativeMediaView resizeMode="cover" style={{ flex: 1 }} />}
        />
      </LibraryNativeAdView>
    );
  };
}
