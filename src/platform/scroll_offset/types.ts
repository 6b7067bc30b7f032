// Where a vertical scroll view is, heard as it moves.

import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A ScrollView's ref; on the web it has the element underneath. */
export type ScrollTarget = { getScrollableNode?: () => unknown } | null;

/** What the scroll view needs on this platform: props to spread on it. */
export type ScrollOffsetProps = {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
};
