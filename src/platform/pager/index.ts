import type { PagerTarget, ScrollPagerTo } from './types';

export type * from './types';

/** Native: the scroll view animates to the offset and nothing interrupts it. */
export const scrollPagerTo: ScrollPagerTo = (pager: PagerTarget, x: number): void => {
  pager?.scrollTo({ x, animated: true });
};
