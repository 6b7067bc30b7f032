import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import { appGlobals } from '@/utils/app_globals';
import { captureLogLines } from '@/test/log';

import { NavigationInterstitial } from './navigation_interstitial';

const lines = captureLogLines();

beforeEach(() => {
  jest.useFakeTimers();
  appGlobals.kAdsCounter = 0;
});
afterEach(() => jest.useRealTimers());

function setUp() {
  const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
  const interstitial = new NavigationInterstitial({ adNetwork: network, adUnitId: 'start' });
  interstitial._createInterstitialAd();
  const pending = () => network.pendingLoads('interstitial');
  const fill = () => pending()[0].fill();
  const requests = (n: number) => {
    for (let i = 0; i < n; i += 1) interstitial._showInterstitialAd();
  };
  return { network, interstitial, pending, fill, requests };
}

describe('show requests', () => {
  it('show the ad on every fifth counted request', () => {
    const { network, fill, requests } = setUp();
    const first = fill();
    requests(4);
    expect(lines).toEqual([1, 2, 3, 4].map((n) => `ads counter not ready yet ${n}`));
    expect(first.showCalls).toBe(0);

    requests(1);
    expect(first.showCalls).toBe(1);
    jest.runOnlyPendingTimers();
    network.closeCurrentAd();

    const second = fill();
    lines.length = 0;
    requests(5);
    expect(lines).toEqual([6, 7, 8, 9].map((n) => `ads counter not ready yet ${n}`));
    expect(second.showCalls).toBe(1);
  });

  it('warn and do not count while no ad is loaded', () => {
    const { fill, requests } = setUp();
    requests(2);
    expect(lines).toEqual([
      'Warning: attempt to show interstitial before loaded.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
    expect(appGlobals.kAdsCounter).toBe(0);
    const ad = fill();
    requests(5);
    expect(ad.showCalls).toBe(1);
  });

  it('keep counting across start screens', () => {
    const one = setUp();
    one.fill();
    one.requests(3);
    one.interstitial.release();
    const two = setUp();
    const ad = two.fill();
    two.requests(2);
    expect(ad.showCalls).toBe(1);
  });
});

describe('after a shown ad', () => {
  it.each([
    ['is dismissed', false, / onAdDismissedFullScreenContent\.$/],
    ['fails to show', true, / onAdFailedToShowFullScreenContent: AdError\(code: show-failed/],
  ])('when it %s: logs, releases it and loads the next', (_, showFails, line) => {
    const { network, fill, requests, pending, interstitial } = setUp();
    network.configure({ interstitial: { showFails } });
    const ad = fill();
    requests(5);
    jest.runOnlyPendingTimers();
    network.closeCurrentAd();
    expect(lines.at(-1)).toMatch(line);
    expect(ad.released).toBe(true);
    expect(interstitial.isReady).toBe(false);
    expect(pending()).toHaveLength(1);
    if (!showFails) expect(lines).toContain('ad onAdShowedFullScreenContent.');
  });
});

describe('failed loads', () => {
  it('stop after four in a row', () => {
    const { network, pending } = setUp();
    for (let i = 0; i < 6 && pending().length > 0; i += 1) pending()[0].fail();
    expect(network.loads).toHaveLength(4);
    expect(lines).toEqual(
      Array(4).fill('InterstitialAd failed to load: AdError(code: no-fill, message: No fill.).'),
    );
  });

  it('start counting again after a success', () => {
    const { network, pending, fill, interstitial, requests } = setUp();
    pending()[0].fail();
    pending()[0].fail();
    fill();
    expect(interstitial.loadAttempts).toBe(0);

    network.configure({ interstitial: { showFails: true } });
    requests(5);
    jest.runOnlyPendingTimers();
    for (let i = 0; i < 6 && pending().length > 0; i += 1) pending()[0].fail();
    expect(network.loads).toHaveLength(3 + 4);
  });
});

describe('release', () => {
  it('frees the held ad and keeps no ad that arrives later', () => {
    const { network, fill, interstitial, pending } = setUp();
    const held = fill();
    interstitial.release();
    expect(held.released).toBe(true);

    const other = new NavigationInterstitial({ adNetwork: network });
    other._createInterstitialAd();
    other.release();
    const late = pending()[0].fill();
    expect(late.released).toBe(true);
    expect(other.isReady).toBe(false);
  });
});
