import { useEffect, useRef, type RefObject } from 'react';

import type { ArrowStep, KeyTarget, UseArrowKeys } from './types';

export type * from './types';

const kSteps: Record<string, ArrowStep> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * Left and right arrow keys on the focused target, one step each. The browser's own scrolling by
 * key is turned off there: it can stop between two pages.
 */
export const useArrowKeys: UseArrowKeys = (
  target: RefObject<KeyTarget>,
  onArrow: (step: ArrowStep) => void,
) => {
  const latest = useRef(onArrow);
  useEffect(() => {
    latest.current = onArrow;
  });
  useEffect(() => {
    const node = target.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = kSteps[event.key];
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      latest.current(step);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [target]);
};
