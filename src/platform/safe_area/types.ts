import type { Metrics } from 'react-native-safe-area-context';

/** The window's safe-area insets and frame before the first render, where known. */
export type InitialSafeAreaMetrics = () => Metrics | null;
