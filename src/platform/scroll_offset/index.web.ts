/// <reference path="./react_dom.d.ts" />
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';

import type { ScrollOffsetProps, ScrollTarget } from './types';

export type * from './types';

const kNoProps: ScrollOffsetProps = {};

/**
 * The browser fires one scroll event a frame, before it lays the page out and paints it. The
 * offset is read there, first, while the layout of the last frame still holds (read after the page
 * has changed, it would make the browser lay it out again at once), and what `onOffset` sets is
 * drawn in that same frame rather than one frame late. Updates it makes outside its own call
 * (through a later task) are drawn afterwards.
 */
export function useScrollOffset(
  target: RefObject<ScrollTarget>,
  onOffset: (offset: number) => void,
): ScrollOffsetProps {
  const latest = useRef(onOffset);
  useLayoutEffect(() => {
    latest.current = onOffset;
  });
  useEffect(() => {
    const node = target.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const onScroll = () => {
      const offset = node.scrollTop;
      flushSync(() => latest.current(offset));
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [target]);
  return kNoProps;
}
