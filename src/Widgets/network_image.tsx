import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kAccentColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import { isHttpUrl } from '@/utils/web_url';
import { Icon } from '@/utils/icons';

import { Picture, pictureLoaded } from './picture';

type Props = {
  uri: string | null;
  /** The picture's text alternative: the item title, or a generic one when there is none. */
  alt: string | null;
  style: StyleProp<ViewStyle>;
  contentFit?: 'fill' | 'contain' | 'cover';
  /** In recycled list cells: the identity of the cell's item, so its old picture never shows. */
  recyclingKey?: string | null;
  /** For pictures on the first screen: fetched at once and ahead of others. */
  eager?: boolean;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network through the disk cache, with a spinner and an error icon. Only http
 * and https addresses are loaded: the catalogue is outside input, and any other scheme shows the
 * error icon.
 */
export function NetworkImage({
  uri,
  alt,
  style,
  contentFit = 'fill',
  recyclingKey,
  eager = false,
}: Props) {
  const t = useTranslate();
  const source = isHttpUrl(uri) ? uri : null;
  const identity = `${recyclingKey ?? ''}\n${source ?? ''}`;
  // The outcome is kept with the picture it is for: a new picture (or a recycled cell) starts
  // over in the same render, without a second one; one the page has loaded before starts loaded.
  const [outcome, setOutcome] = useState<{ identity: string; state: LoadState } | null>(null);
  const state: LoadState =
    source === null
      ? 'failed'
      : outcome?.identity === identity
        ? outcome.state
        : pictureLoaded(source)
          ? 'loaded'
          : 'loading';
  const label = alt || t('productPictureLabel');
  return (
    <View style={[styles.box, style]}>
      {/* A failed picture goes, so the browser's broken-image mark and text never show. */}
      {source && state !== 'failed' ? (
        <Picture
          uri={source}
          label={label}
          contentFit={contentFit}
          recyclingKey={recyclingKey}
          eager={eager}
          onLoad={() => {
            if (state !== 'loaded') setOutcome({ identity, state: 'loaded' });
          }}
          onError={() => setOutcome({ identity, state: 'failed' })}
        />
      ) : null}
      {/* Kept while the picture is there, hidden: a recycled cell shows it again for every new
          item, cheaper than a new one each time. */}
      {source ? (
        <ActivityIndicator
          color={kAccentColor}
          accessibilityLabel={t('loadingLabel')}
          style={state === 'loading' ? null : styles.gone}
        />
      ) : null}
      {state === 'failed' ? (
        // Stands in for the picture, so it carries the picture's alternative.
        <View accessible role="img" aria-label={label}>
          <Icon name="error" size={32} color="#9E9E9E" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  gone: { display: 'none' },
});
