import { setLogSink } from '@/utils/logger';

import { currentInterstitialRequest } from './interstitial_request';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

it("a closing start screen clears only its own request, not its successor's", () => {
  const first = jest.fn();
  const second = jest.fn();
  const clearFirst = currentInterstitialRequest.set(first);
  const clearSecond = currentInterstitialRequest.set(second);
  clearFirst();
  currentInterstitialRequest.run();
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  clearSecond();
  expect(currentInterstitialRequest.get()).toBeUndefined();
});

it.each([
  [
    'throws',
    () =>
      currentInterstitialRequest.set(() => {
        throw new Error('ad SDK gone');
      }),
  ],
  ['is missing', () => undefined],
])('run never fails when the request %s, and logs it', (_, arrange) => {
  const clear = arrange();
  expect(() => currentInterstitialRequest.run()).not.toThrow();
  expect(lines).toEqual([expect.stringMatching(/^error in InterstitialADs: \n /)]);
  clear?.();
});
