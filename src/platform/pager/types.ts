// Turning a horizontal pager to a page from code (arrow buttons, arrow keys).

/** A ScrollView's ref: its scroll method, and on the web the element underneath. */
export type PagerTarget = {
  scrollTo(options: { x: number; animated: boolean }): void;
  getScrollableNode?: () => unknown;
} | null;

/** Turns `pager` to the offset `x`. */
export type ScrollPagerTo = (pager: PagerTarget, x: number) => void;
