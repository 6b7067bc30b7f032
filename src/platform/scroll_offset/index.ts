import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollOffsetProps, ScrollTarget } from './types';

export type * from './types';

/**
 * Native: the scroll view's own events, about one a frame; `onOffset` hears the offset from the
 * top of the content.
 */
export function useScrollOffset(
  _target: RefObject<ScrollTarget>,
  onOffset: (offset: number) => void,
): ScrollOffsetProps {
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onOffset(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 16,
  };
}
