import type { PagerTarget, ScrollPagerTo } from './types';

export type * from './types';

// A smooth scroll the browser starts while the pager's earlier scroll is still snapping into
// place can be dropped, leaving the page unturned. It is asked again once the pager comes to
// rest elsewhere, a few times at most, unless the user has taken the pager meanwhile.
const kMaxRetries = 3;
// A dropped scroll moves nothing and so ends in no scrollend event (nor does any scroll in older
// browsers): a pager that has not moved for this long is at rest too.
const kStillMs = 300;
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
  const checkIn = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(check, ms);
  };
  const stillFor = () => checkIn(kStillMs);
  // Asked from within scrollend, a new scroll can be dropped as well: the check runs just after.
  const ended = () => checkIn(0);
  const stop = () => {
    node.removeEventListener('scroll', stillFor);
    node.removeEventListener('scrollend', ended);
    for (const type of kUserInput) node.removeEventListener(type, stop);
    if (timer !== undefined) clearTimeout(timer);
    if (watchers.get(node) === stop) watchers.delete(node);
  };
  function check() {
    timer = undefined;
    if (Math.abs(node.scrollLeft - x) < 1 || retries >= kMaxRetries) {
      stop();
      return;
    }
    retries += 1;
    pager?.scrollTo({ x, animated: true });
    stillFor();
  }
  watchers.set(node, stop);
  for (const type of kUserInput) node.addEventListener(type, stop, { passive: true });
  node.addEventListener('scroll', stillFor, { passive: true });
  node.addEventListener('scrollend', ended);
  stillFor();
};
