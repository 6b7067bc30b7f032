import type { ViewStyle } from 'react-native';

/** Native: the responder system keeps a drag on the slider from scrolling its surroundings. */
export const kNoBrowserGestures: ViewStyle = {};

/** Native: no hardware keys reach a handle; screen readers use its increment and decrement. */
export function keyDownProps(_onKey: (key: string) => boolean): object {
  return {};
}
