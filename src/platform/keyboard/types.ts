import type { RefObject } from 'react';

// Arrow keys for controls that have no keyboard of their own on a platform (a pager on the web).

export type ArrowStep = -1 | 1;

/** Something whose platform node receives key presses once focused (a ScrollView's ref). */
export type KeyTarget = { getScrollableNode?: () => unknown } | null;

/** Calls `onArrow` for the arrow keys pressed on the focused `target`. */
export type UseArrowKeys = (
  target: RefObject<KeyTarget>,
  onArrow: (step: ArrowStep) => void,
) => void;
