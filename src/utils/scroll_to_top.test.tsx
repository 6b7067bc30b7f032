import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ScrollController } from './scroll_to_top';

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScrollController', () => {
  it('scrolls to the top in 300 ms, easing out', () => {
    const controller = new ScrollController();
    const target = jest.fn();
    controller.attach(target);
    controller.onScroll(scrolledTo(1000));
    controller.scrollToTop();
    jest.advanceTimersByTime(150);
    // Ease-out: most of the way is done by half time.
    expect(controller.position).toBeGreaterThan(0);
    expect(controller.position).toBeLessThan(250);
    jest.advanceTimersByTime(200);
    expect(target).toHaveBeenLastCalledWith(0);
    const calls = target.mock.calls.length;
    jest.advanceTimersByTime(500);
    expect(target.mock.calls.length).toBe(calls);
  });

  it('stops moving once disposed', () => {
    const controller = new ScrollController();
    const target = jest.fn();
    controller.attach(target);
    controller.onScroll(scrolledTo(1000));
    controller.scrollToTop();
    jest.advanceTimersByTime(50);
    controller.dispose();
    const calls = target.mock.calls.length;
    jest.advanceTimersByTime(500);
    expect(target.mock.calls.length).toBe(calls);
  });
});
