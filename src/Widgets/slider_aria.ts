import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Native: the slider's handles report their values to the screen reader themselves. */
export function useSliderHandleValues(
  _slider: RefObject<View | null>,
  _values: readonly number[],
  _min: number,
  _max: number,
): void {}
