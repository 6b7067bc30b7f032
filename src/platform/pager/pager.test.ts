import { scrollPagerTo } from './index.web';

// The browser's element under a pager: a scroll either lands or is dropped, as a scroll started
// while an earlier one still snaps into place can be.
class FakeElement extends EventTarget {
  onscrollend = null;
  scrollLeft = 820;
}

const realHTMLElement = (globalThis as { HTMLElement?: unknown }).HTMLElement;
beforeAll(() => {
  (globalThis as { HTMLElement?: unknown }).HTMLElement = FakeElement;
});
afterAll(() => {
  (globalThis as { HTMLElement?: unknown }).HTMLElement = realHTMLElement;
});

// A scroll that lands moves the pager and ends in a scrollend event; a dropped one moves nothing
// and so tells nothing. With `earlierEnds`, the first ask comes while an earlier scroll is ending:
// that scroll's scrollend follows it.
function pagerDropping(dropped: number, earlierEnds = false) {
  const node = new FakeElement();
  const scrollTo = jest.fn(({ x }: { x: number }) => {
    const lands = scrollTo.mock.calls.length > dropped;
    if (lands) node.scrollLeft = x;
    // The browser tells of a scroll's end later, never inside the call that asked for it.
    if (lands || (earlierEnds && scrollTo.mock.calls.length === 1))
      setTimeout(() => node.dispatchEvent(new Event('scrollend')), 0);
  });
  return { node, scrollTo, pager: { scrollTo, getScrollableNode: () => node } };
}

describe('scrollPagerTo on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['lands at once', 0, false, 1],
    ['is dropped once, then asked again', 1, false, 2],
    ['is dropped while the last one ends, and once more when asked at its end', 2, true, 3],
    ['is dropped every time: asked a bounded number of times', Infinity, false, 4],
  ])('a scroll that %s', (_name, dropped, earlierEnds, asks) => {
    const { node, scrollTo, pager } = pagerDropping(dropped, earlierEnds);
    scrollPagerTo(pager, 0);
    jest.advanceTimersByTime(5000);
    expect(scrollTo).toHaveBeenCalledTimes(asks);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(node.scrollLeft).toBe(dropped === Infinity ? 820 : 0);
  });

  test('a touch on the pager in between leaves the page where the user put it', () => {
    const node = new FakeElement();
    const scrollTo = jest.fn();
    scrollPagerTo({ scrollTo, getScrollableNode: () => node }, 0);
    node.dispatchEvent(new Event('touchstart'));
    node.dispatchEvent(new Event('scrollend'));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a newer turn replaces the earlier one', () => {
    const node = new FakeElement();
    const scrollTo = jest.fn();
    const pager = { scrollTo, getScrollableNode: () => node };
    scrollPagerTo(pager, 0);
    scrollPagerTo(pager, 1640);
    node.dispatchEvent(new Event('scrollend'));
    jest.advanceTimersByTime(0);
    expect(scrollTo.mock.calls.map(([o]) => o.x)).toEqual([0, 1640, 1640]);
  });
});
