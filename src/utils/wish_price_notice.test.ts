import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import type { FullScreenCover } from '@/platform/ads/types';

import {
  resetCheaperNoticeForTesting,
  setNoticeLoader,
  showCheaperNoticeOnce,
  showWhenUncovered,
} from './wish_price_notice';

/** A cover the test raises and lowers. */
function testCover(covering: boolean) {
  const listeners = new Set<() => void>();
  const cover: FullScreenCover & { set(next: boolean): void; listeners: number } = {
    covering: () => covering,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      covering = next;
      listeners.forEach((listener) => listener());
    },
    get listeners() {
      return listeners.size;
    },
  };
  return cover;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showWhenUncovered', () => {
  // [case, covered at first, steps of [ms to wait, cover after them], times shown at the end]
  it.each<[string, boolean, [number, boolean][], number]>([
    ['nothing covers the app: shown at once, once', false, [[5000, false]], 1],
    ['an ad is up: shown only when it is gone', true, [[3000, false]], 1],
    ['an ad is up and stays: not shown', true, [[9000, true]], 0],
    [
      'an ad comes up while shown: shown again after it',
      false,
      [
        [1500, true],
        [4000, false],
      ],
      2,
    ],
    [
      'an ad comes up after its time: not shown again',
      false,
      [
        [2500, true],
        [4000, false],
      ],
      1,
    ],
  ])('%s', (_case, coveredFirst, steps, times) => {
    const cover = testCover(coveredFirst);
    const show = jest.fn();
    showWhenUncovered(cover, show, 2000);
    for (const [ms, covering] of steps) {
      jest.advanceTimersByTime(ms);
      cover.set(covering);
    }
    jest.advanceTimersByTime(5000);
    expect(show).toHaveBeenCalledTimes(times);
  });

  it('lets go of the cover once its time is over, or when cancelled', () => {
    const shown = testCover(false);
    showWhenUncovered(shown, jest.fn(), 2000);
    jest.advanceTimersByTime(2000);
    expect(shown.listeners).toBe(0);

    const waiting = testCover(true);
    const show = jest.fn();
    const cancel = showWhenUncovered(waiting, show, 2000);
    cancel();
    waiting.set(false);
    expect(show).not.toHaveBeenCalled();
    expect(waiting.listeners).toBe(0);
  });
});

describe('the cheaper-items notice', () => {
  afterEach(() => {
    setNoticeLoader(null);
    resetCheaperNoticeForTesting();
  });

  it('waits under a full-screen ad, then shows for its full time', async () => {
    const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
    network.loadInterstitial(
      'unit',
      {},
      { onAdLoaded: (ad) => ad.show(), onAdFailedToLoad: jest.fn() },
    );
    network.pendingLoads()[0].fill();
    expect(network.fullScreenCover.covering()).toBe(true);

    const show = jest.fn();
    setNoticeLoader(async () => ({
      showCustomFlushBar: () => ({ show }),
      kNoticeDisplayMs: 2000,
    }));
    showCheaperNoticeOnce(2, (key) => key, jest.fn(), network.fullScreenCover);
    await Promise.resolve();
    jest.advanceTimersByTime(10_000);
    expect(show).not.toHaveBeenCalled();

    network.closeCurrentAd();
    expect(show).toHaveBeenCalledTimes(1);
    // Once per run.
    showCheaperNoticeOnce(2, (key) => key, jest.fn(), network.fullScreenCover);
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
