import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';

import type { BannerAdViewProps } from './types';

const globalWindow = globalThis as unknown as { location?: { search: string } };

// The web build's banners, with and without the test ads.
function webBannerView(testAds: boolean): (props: BannerAdViewProps) => React.ReactNode {
  if (testAds) process.env.EXPO_PUBLIC_WEB_TEST_ADS = '1';
  globalWindow.location = { search: '' };
  let view: ((props: BannerAdViewProps) => React.ReactNode) | undefined;
  jest.isolateModules(() => {
    // The renderer's own React, not a fresh copy, or the hooks would not work.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
    view = (require('./index.web') as typeof import('./index.web')).BannerAdView;
  });
  return view!;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_TEST_ADS;
  delete globalWindow.location;
  jest.useRealTimers();
});

it.each([
  [false, 'fails at once and draws nothing', 'onAdFailedToLoad'],
  [true, 'draws a labelled test banner', 'onAdLoaded'],
] as const)('with test ads %s the web banner %s', (testAds, _what, handler) => {
  jest.useFakeTimers();
  const BannerAdView = webBannerView(testAds);
  const props = {
    kind: 'adManager',
    adUnitId: 'unit-home',
    sizes: [{ type: 'inlineAdaptive', width: 358 }],
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
  } satisfies BannerAdViewProps;
  render(<BannerAdView {...props} />);
  act(() => jest.runAllTimers());
  expect(props[handler]).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Test banner') !== null).toBe(testAds);
});
