import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { setLogSink } from '@/logger';

import { createFakeAdNetwork, type FakeAdConfig } from './fake_ad_network';
import { FakeAdOverlay } from './fake_ad_overlay';
import type { AdAppState, FullScreenAd } from './types';
import { readFakeAdConfig } from './web_config';

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
});
afterEach(() => jest.useRealTimers());

function loadInto(network: ReturnType<typeof createFakeAdNetwork>) {
  const loaded = jest.fn<void, [FullScreenAd]>();
  const failed = jest.fn();
  network.loadInterstitial('unit-i', {}, { onAdLoaded: loaded, onAdFailedToLoad: failed });
  return { loaded, failed };
}

describe('loads', () => {
  it('fill after the configured latency, per format', () => {
    const network = createFakeAdNetwork({
      config: { all: { latencyMs: 300 }, appOpen: { fill: false } },
    });
    const { loaded } = loadInto(network);
    const appOpenFailed = jest.fn();
    network.loadAppOpen('unit-a', {}, { onAdLoaded: jest.fn(), onAdFailedToLoad: appOpenFailed });
    jest.advanceTimersByTime(299);
    expect(loaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ adUnitId: 'unit-i' }));
    expect(String(appOpenFailed.mock.calls[0][0])).toBe(
      'AdError(code: no-fill, message: No fill.)',
    );
  });

  it('wait in manual mode until the test settles them', () => {
    const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
    const { loaded, failed } = loadInto(network);
    jest.advanceTimersByTime(60_000);
    expect(network.pendingLoads('interstitial')).toHaveLength(1);
    network.pendingLoads()[0].fail({ code: 'network-error', message: 'Offline.' });
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'network-error' }));
    expect(loaded).not.toHaveBeenCalled();
    expect(network.loads.map((l) => l.status)).toEqual(['failed']);
  });
});

describe('full-screen test ad', () => {
  function shownAd(config: FakeAdConfig = {}) {
    const network = createFakeAdNetwork({ config: { all: { mode: 'manual' }, ...config } });
    render(<FakeAdOverlay network={network} />);
    const { loaded } = loadInto(network);
    const ad = network.pendingLoads()[0].fill();
    expect(loaded).toHaveBeenCalledWith(ad);
    const cb = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    };
    ad.setFullScreenContentCallback(cb);
    act(() => ad.show());
    return { network, ad, cb };
  }

  it('is drawn, labelled, until the user closes it', () => {
    const { network, ad, cb } = shownAd();
    expect(screen.getByTestId('test-ad')).toHaveTextContent(/Test ad/);
    expect(cb.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);

    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(screen.queryByTestId('test-ad')).toBeNull();
    expect(network.currentAd()).toBeNull();
  });

  it('fails to show, drawing nothing, when configured so', () => {
    const { cb } = shownAd({ interstitial: { showFails: true } });
    expect(screen.queryByTestId('test-ad')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ code: 'show-failed' }),
    );
  });

  it('goes away when released, and a released ad cannot be shown', () => {
    const { ad, cb } = shownAd();
    act(() => ad.release());
    expect(screen.queryByTestId('test-ad')).toBeNull();
    act(() => ad.show());
    act(() => jest.runOnlyPendingTimers());
    expect(cb.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });
});

it('derives app states from the lifecycle once listening, and can be driven directly', () => {
  const lifecycle = createFakeLifecycle();
  const network = createFakeAdNetwork({ lifecycle });
  const states: AdAppState[] = [];
  network.appStateNotifier.subscribe((state) => states.push(state));
  network.emitAppState('foreground');
  network.appStateNotifier.startListening();
  lifecycle.backgrounded();
  lifecycle.returned();
  network.emitAppState('foreground');
  expect(states).toEqual(['background', 'foreground', 'foreground']);
});

describe('web configuration', () => {
  it.each<[string, FakeAdConfig]>([
    ['', { all: {}, interstitial: {}, appOpen: {} }],
    ['?ads=fail', { all: { mode: 'auto', fill: false }, interstitial: {}, appOpen: {} }],
    [
      '?adsInterstitial=never&adsLatency=0&adsShow=fail',
      { all: { latencyMs: 0, showFails: true }, interstitial: { mode: 'manual' }, appOpen: {} },
    ],
    ['?ads=maybe&adsLatency=soon&adsShow=1', { all: {}, interstitial: {}, appOpen: {} }],
  ])('reads %j', (search, expected) => {
    expect(readFakeAdConfig(search, undefined)).toEqual(expected);
  });

  it('takes window.__veloraAds, keeps only well-formed fields, and lets the query win', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const config = readFakeAdConfig('?ads=fill', {
      all: { latencyMs: 50, fill: false },
      appOpen: { showFails: 'yes', loadError: { code: 'timeout', message: 'Slow.' } },
    });
    expect(config).toEqual({
      all: { latencyMs: 50, fill: true, mode: 'auto' },
      interstitial: {},
      appOpen: { loadError: { code: 'timeout', message: 'Slow.' } },
    });
    expect(lines).toEqual(['test ads: window.__veloraAds.appOpen.showFails ignored: yes']);
  });
});
