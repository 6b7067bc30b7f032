import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The range slider hands its handles' values to React Native's accessibility value, which the
 * web does not turn into attributes; a slider without them is unusable with a screen reader.
 * Writes them onto the handles, in order.
 */
export function useSliderHandleValues(
  slider: RefObject<View | null>,
  values: readonly number[],
  min: number,
  max: number,
): void {
  const key = values.join(',');
  useEffect(() => {
    const root = slider.current as unknown as HTMLElement | null;
    if (root === null || typeof root.querySelectorAll !== 'function') return;
    const handles = root.querySelectorAll('[role="slider"]');
    const now = key.split(',').map(Number);
    handles.forEach((handle, i) => {
      if (i >= now.length) return;
      handle.setAttribute('aria-valuemin', String(min));
      handle.setAttribute('aria-valuemax', String(max));
      handle.setAttribute('aria-valuenow', String(now[i]));
    });
  }, [slider, key, min, max]);
}
