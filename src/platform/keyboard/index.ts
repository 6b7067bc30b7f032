import type { RefObject } from 'react';

import type { ArrowStep, KeyTarget, UseArrowKeys } from './types';

export type * from './types';

/** Native: swipes and the screen reader's own gestures turn the pages; nothing to listen to. */
export const useArrowKeys: UseArrowKeys = (
  _target: RefObject<KeyTarget>,
  _onArrow: (step: ArrowStep) => void,
): void => {};
