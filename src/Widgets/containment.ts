import type { ViewStyle } from 'react-native';

/** Native: each view is laid out on its own already. */
export const kContained: ViewStyle = {};
