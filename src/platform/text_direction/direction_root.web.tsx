import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Web: the document's direction mirrors rows, but react-native-web resolves start/end styles by
 * the nearest `dir` it was given, left to right without one. The app's root gives it.
 */
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const dir = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View style={styles.root} {...dir}>
      {children}
    </View>
  );
}

export function isLayoutRtl(languageRtl: boolean): boolean {
  return languageRtl;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
