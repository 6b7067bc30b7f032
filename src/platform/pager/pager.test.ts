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

function pagerDropping(dropped: number) {
  const node = new FakeElement();
  const scrollTo = jest.fn(({ x }: { x: number }) => {
    if (scrollTo.mock.calls.length > dropped) node.scrollLeft = x;
    // The browser tells of a scroll's end later, never inside the call that asked for it.
    setTimeout(() => node.dispatchEvent(new Event('scrollend')), 0);
  });
  return { node, scrollTo, pager: { scrollTo, getScrollableNode: () => node } };
}

describe('scrollPagerTo on the web', () => {
  test.each([
    ['lands at once', 0, 1],
    ['is dropped once, then asked again', 1, 2],
    ['is dropped every time: asked a bounded number of times', Infinity, 4],
  ])('a scroll that %s', async (_name, dropped, asks) => {
    const { node, scrollTo, pager } = pagerDropping(dropped);
    scrollPagerTo(pager, 0);
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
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
    expect(scrollTo.mock.calls.map(([o]) => o.x)).toEqual([0, 1640, 1640]);
  });
});
