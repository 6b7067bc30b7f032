import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

/** The picture itself, through the image loader's disk cache, filling its box. */
export function Picture({
  uri,
  label,
  contentFit,
  recyclingKey,
  eager,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="disk"
      recyclingKey={recyclingKey}
      accessibilityLabel={label}
      priority={eager ? 'high' : 'normal'}
      loading={eager ? 'eager' : undefined}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
