import type { RefObject } from 'react';

import type { ArrowStep, KeyTarget } from './types';

export type * from './types';

/** Native: swipes and the screen reader's own gestures turn the pages; nothing to listen to. */
export function useArrowKeys(
  _target: RefObject<KeyTarget>,
  _onArrow: (step: ArrowStep) => void,
): void {}
