import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kAccentColor } from '@/utils/constants';

import { Icon } from './icons';

type Props = {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  contentFit?: 'fill' | 'contain' | 'cover';
  /** For pictures on the first screen: fetched at once and ahead of others. */
  eager?: boolean;
  /** What the picture shows, for screen readers; empty where the control around it is named. */
  alt?: string;
};

/** A picture from the network through the disk cache, with a spinner and an error icon. */
export function NetworkImage({ uri, style, contentFit = 'fill', eager = false, alt = '' }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }
  return (
    <View style={[styles.box, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          priority={eager ? 'high' : 'normal'}
          loading={eager ? 'eager' : undefined}
          accessibilityLabel={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator color={kAccentColor} /> : null}
      {state === 'failed' ? <Icon name="error" size={32} color="#9E9E9E" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
