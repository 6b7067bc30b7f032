import type { PagerTarget, ScrollPagerTo } from './types';

export type * from './types';

// A smooth scroll the browser starts while the pager's earlier scroll is still snapping into
// place can be dropped, leaving the page unturned. It is asked again when the scroll ends
// elsewhere, a few times at most, unless the user has taken the pager meanwhile.
const kMaxRetries = 3;
// Without a scrollend event (older browsers) the position is checked once after this long.
const kCheckAfterMs = 800;
const kUserInput = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

const watchers = new WeakMap<HTMLElement, () => void>();

export const scrollPagerTo: ScrollPagerTo = (pager: PagerTarget, x: number): void => {
  if (pager === null) return;
  const scrollable = pager.getScrollableNode?.();
  pager.scrollTo({ x, animated: true });
  if (!(scrollable instanceof HTMLElement)) return;
  const node = scrollable;
  watchers.get(node)?.();

  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    node.removeEventListener('scrollend', check);
    for (const type of kUserInput) node.removeEventListener(type, stop);
    if (timer !== undefined) clearTimeout(timer);
    if (watchers.get(node) === stop) watchers.delete(node);
  };
  function check() {
    if (Math.abs(node.scrollLeft - x) < 1 || retries >= kMaxRetries) {
      stop();
      return;
    }
    retries += 1;
    pager?.scrollTo({ x, animated: true });
    if (!('onscrollend' in node)) timer = setTimeout(check, kCheckAfterMs);
  }
  watchers.set(node, stop);
  for (const type of kUserInput) node.addEventListener(type, stop, { passive: true });
  if ('onscrollend' in node) node.addEventListener('scrollend', check);
  else timer = setTimeout(check, kCheckAfterMs);
};
