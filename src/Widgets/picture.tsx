import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

/** Whether the picture at `uri` is known to be there at once: the image view tells by itself. */
export function pictureLoaded(_uri: string): boolean {
  return false;
}

/**
 * Fetches the pictures of cards about to come in into the disk cache, so a card that comes in
 * during a fling shows its picture sooner. `hold` names the pictures wanted now.
 */
export function pictureHold() {
  let fetched = new Set<string>();
  return {
    hold(uris: Iterable<string>) {
      const wanted = new Set(uris);
      const fresh = [...wanted].filter((uri) => !fetched.has(uri));
      fetched = wanted;
      if (fresh.length > 0) Image.prefetch(fresh, 'disk').catch(() => {});
    },
    release() {
      fetched = new Set();
    },
  };
}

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
