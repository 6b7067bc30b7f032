import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { InitialSafeAreaMetrics } from './types';

/** The window's safe-area insets and frame before the first render, when the platform knows them. */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = (): Metrics | null => {
  return initialWindowMetrics;
};
