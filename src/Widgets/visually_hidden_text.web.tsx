import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/** Text that screen readers read and nobody sees: the usual clip of a 1-pixel box. */
export function VisuallyHiddenText({ children }: { children: ReactNode }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    // react-native-web passes these through to CSS.
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  } as object,
});
