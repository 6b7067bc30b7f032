import { setClockForTesting } from '@/platform/clock';
import { createFakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import { setLogSink } from '@/logger';

import {
  createMobileAdsNetwork,
  type LibraryAdEvent,
  type LibraryFullScreenAd,
  type MobileAdsLibrary,
} from './mobile_ads_network';
import type { AdAppState, FullScreenAd, InterstitialAd } from './types';

/** Stands in for one of the library's ad objects: the test fires its events. */
class StandInAd implements LibraryFullScreenAd {
  listeners = new Map<LibraryAdEvent, Set<(payload: unknown) => void>>();
  loads = 0;
  shows: { immersiveModeEnabled: boolean }[] = [];
  destroyed = 0;
  showResult: Promise<void> = Promise.resolve();

  addAdEventListener(type: LibraryAdEvent, listener: (payload: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  load() {
    this.loads += 1;
  }
  show(options: { immersiveModeEnabled: boolean }) {
    this.shows.push(options);
    return this.showResult;
  }
  destroy() {
    this.destroyed += 1;
    this.listeners.clear();
  }
  fire(type: LibraryAdEvent, payload?: unknown) {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

const libraryError = (reason: string, message: string, phase: 'load' | 'show') =>
  Object.assign(new Error(`[googleMobileAds/${reason}] ${message}`), {
    code: `googleMobileAds/${reason}`,
    reason,
    phase,
    message,
  });

function setUp() {
  const created: StandInAd[] = [];
  const make = () => {
    const ad = new StandInAd();
    created.push(ad);
    return ad;
  };
  const lib: MobileAdsLibrary & { config: unknown } = {
    config: null,
    createInterstitial: jest.fn(make),
    createAppOpen: jest.fn(make),
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async (config) => {
      lib.config = config;
    }),
  };
  const lifecycle = createFakeLifecycle();
  const network = createMobileAdsNetwork(lib, lifecycle);
  const loaded = jest.fn<void, [InterstitialAd]>();
  const failed = jest.fn();
  const load = () => {
    network.loadInterstitial('unit-1', {}, { onAdLoaded: loaded, onAdFailedToLoad: failed });
    return created[created.length - 1];
  };
  return { lib, created, lifecycle, network, loaded, failed, load };
}

function callbacks() {
  return {
    onAdShowedFullScreenContent: jest.fn<void, [FullScreenAd]>(),
    onAdDismissedFullScreenContent: jest.fn<void, [FullScreenAd]>(),
    onAdFailedToShowFullScreenContent: jest.fn(),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setClockForTesting(null));

describe('loading', () => {
  it('hands over a ready ad once the library reports it loaded', () => {
    const { load, loaded, failed } = setUp();
    const libAd = load();
    expect(libAd.loads).toBe(1);
    expect(loaded).not.toHaveBeenCalled();
    libAd.fire('loaded');
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ format: 'interstitial' }));
    expect(failed).not.toHaveBeenCalled();
  });

  it('reports a failed load with the error text and frees the library ad', () => {
    const { load, loaded, failed } = setUp();
    const libAd = load();
    libAd.fire('error', libraryError('no-fill', 'No ad to show.', 'load'));
    expect(loaded).not.toHaveBeenCalled();
    expect(String(failed.mock.calls[0][0])).toBe('AdError(code: no-fill, message: No ad to show.)');
    expect(libAd.destroyed).toBe(1);
  });

  it('reports a unit id the library refuses as a failed load, later', async () => {
    const { lib, network, failed } = setUp();
    (lib.createInterstitial as jest.Mock).mockImplementationOnce(() => {
      throw new Error('bad unit');
    });
    network.loadInterstitial('', {}, { onAdLoaded: jest.fn(), onAdFailedToLoad: failed });
    expect(failed).not.toHaveBeenCalled();
    await flush();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-request' }));
  });
});

describe('showing', () => {
  function loadedAd() {
    const env = setUp();
    const libAd = env.load();
    libAd.fire('loaded');
    const ad = env.loaded.mock.calls[0][0];
    const cb = callbacks();
    ad.setFullScreenContentCallback(cb);
    return { ...env, libAd, ad, cb };
  }

  it('shows with the immersive flag, then reports shown and dismissed; it covers the app meanwhile', () => {
    const { libAd, ad, cb, network } = loadedAd();
    const coverChanges = jest.fn();
    network.fullScreenCover.subscribe(coverChanges);
    ad.setImmersiveMode(true);
    ad.show();
    expect(libAd.shows).toEqual([{ immersiveModeEnabled: true }]);
    expect([network.fullScreenCover.covering(), coverChanges.mock.calls.length]).toEqual([true, 1]);
    libAd.fire('opened');
    expect(cb.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    libAd.fire('closed');
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect([network.fullScreenCover.covering(), coverChanges.mock.calls.length]).toEqual([
      false,
      2,
    ]);
    ad.release();
    ad.release();
    expect(libAd.destroyed).toBe(1);
  });

  it.each([
    ['an error event', 'event'],
    ['a refused show call', 'promise'],
    ['both', 'both'],
  ])('reports a failed show once, for %s', async (_, how) => {
    const { libAd, ad, cb } = loadedAd();
    const error = libraryError('internal-error', 'Activity gone.', 'show');
    if (how !== 'event') libAd.showResult = Promise.reject(error);
    ad.show();
    if (how !== 'promise') libAd.fire('error', error);
    await flush();
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ code: 'internal-error' }),
    );
    expect(cb.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('fails a second show of a used ad later, without asking the library', async () => {
    const { libAd, ad, cb } = loadedAd();
    ad.show();
    libAd.fire('opened');
    libAd.fire('closed');
    ad.show();
    expect(cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await flush();
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(libAd.shows).toHaveLength(1);
  });
});

describe('app states', () => {
  it('reports real departures and returns, not those the ad on screen causes', () => {
    let time = 0;
    setClockForTesting(() => time);
    const { network, lifecycle, load, loaded } = setUp();
    const states: AdAppState[] = [];
    network.appStateNotifier.subscribe((state) => states.push(state));

    lifecycle.backgrounded();
    lifecycle.returned();
    expect(states).toEqual([]);

    network.appStateNotifier.startListening();
    lifecycle.leaving();
    lifecycle.returned();
    expect(states).toEqual([]);

    const libAd = load();
    libAd.fire('loaded');
    loaded.mock.calls[0][0].show();
    lifecycle.backgrounded();
    libAd.fire('opened');
    libAd.fire('closed');
    time += 200;
    lifecycle.returned();
    expect(states).toEqual([]);

    time += 5000;
    lifecycle.backgrounded();
    lifecycle.returned();
    expect(states).toEqual(['background', 'foreground']);
  });
});

it('passes the test devices on as the library names them', async () => {
  const { lib, network } = setUp();
  await network.setRequestConfiguration({ testDeviceIds: ['EMULATOR', 'ABC'] });
  expect(lib.config).toEqual({ testDeviceIdentifiers: ['EMULATOR', 'ABC'] });
});
