import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import { createFakeConsent } from '@/platform/consent/fake_consent';
import { AdRequestGate } from '@/utils/ad_request_gate';

import { StartupInterstitial } from './startup_interstitial';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(gate?: AdRequestGate) {
  const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
  let up = true;
  const removeSplash = jest.fn(() => {
    up = false;
  });
  const startup = new StartupInterstitial({
    adNetwork: network,
    splash: { isUp: () => up, remove: removeSplash },
    adUnitId: 'shell',
    gate,
  });
  startup._createInterstitialAd();
  const load = () => network.pendingLoads('interstitial')[0];
  return { network, removeSplash, startup, load };
}

it.each([
  ['loads', 1000, 'fill'],
  ['fails', 2000, 'fail'],
] as const)('removes the splash the moment the ad %s', (_, at, outcome) => {
  const { removeSplash, load, network } = setUp();
  jest.advanceTimersByTime(at);
  expect(removeSplash).not.toHaveBeenCalled();
  if (outcome === 'fill') load().fill();
  else load().fail();
  expect(removeSplash).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(10_000);
  expect(removeSplash).toHaveBeenCalledTimes(outcome === 'fill' ? 1 : 2);
  expect(network.loads).toHaveLength(1);
});

it('removes the splash at 5 s without an answer, and releases an ad that loads later unshown', () => {
  const { removeSplash, load, network } = setUp();
  jest.advanceTimersByTime(4999);
  expect(removeSplash).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(removeSplash).toHaveBeenCalledTimes(1);

  const ad = load().fill();
  expect(ad.showCalls).toBe(0);
  expect(ad.released).toBe(true);
  expect(network.currentAd()).toBeNull();
});

it.each([
  ['is dismissed', false],
  ['fails to show', true],
])('shows the ad once and releases it when it %s', (_, showFails) => {
  const { network, load, startup } = setUp();
  network.configure({ interstitial: { showFails } });
  const ad = load().fill();
  expect(ad.showCalls).toBe(1);
  jest.runOnlyPendingTimers();
  network.closeCurrentAd();
  expect(ad.released).toBe(true);
  startup._showInterstitial();
  expect(ad.showCalls).toBe(1);
});

it('makes a single attempt per run', () => {
  const { network, startup, load } = setUp();
  startup._createInterstitialAd();
  load().fail();
  startup._createInterstitialAd();
  expect(network.loads).toHaveLength(1);
  expect(network.loads[0].adUnitId).toBe('shell');
});

describe('before consent allows ads', () => {
  // A returning user's gate: it opens once the start's consent info update has answered.
  function closedGate() {
    const consent = createFakeConsent({ outcome: 'noForm', latencyMs: 1 });
    const tracking = { askOnce: async () => undefined };
    return new AdRequestGate({
      consent,
      readConsentOutcome: async () => 0,
      tracking,
      startSdk: async () => undefined,
    });
  }

  it('requests the ad only once the gate opens within the 5 s', async () => {
    const gate = closedGate();
    const { network, load, removeSplash } = setUp(gate);
    expect(network.loads).toHaveLength(0);
    const opened = gate.start();
    await jest.advanceTimersByTimeAsync(100);
    await opened;
    expect(network.loads).toHaveLength(1);
    load().fill();
    expect(removeSplash).toHaveBeenCalledTimes(1);
  });

  it('skips the ad for the run when the gate opens after the 5 s', async () => {
    const gate = closedGate();
    const { network, removeSplash } = setUp(gate);
    await jest.advanceTimersByTimeAsync(5000);
    expect(removeSplash).toHaveBeenCalledTimes(1);
    const opened = gate.start();
    await jest.advanceTimersByTimeAsync(100);
    await opened;
    expect(gate.isOpen).toBe(true);
    expect(network.loads).toHaveLength(0);
  });

  it('requests nothing when the consent screen took the splash away before the gate opened', async () => {
    const gate = closedGate();
    const { network, removeSplash } = setUp(gate);
    removeSplash();
    const opened = gate.start();
    await jest.advanceTimersByTimeAsync(100);
    await opened;
    expect(gate.isOpen).toBe(true);
    expect(network.loads).toHaveLength(0);
  });
});
