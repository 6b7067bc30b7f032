import { LifecycleReporter } from '@/platform/lifecycle/lifecycle_reporter';
import type { AppLifecycle } from '@/platform/lifecycle/types';

import { makeAdError } from './ad_error';
import { createAppStateNotifier } from './app_state_notifier';
import type {
  AdAppState,
  AdLoadCallback,
  AdNetwork,
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenContentCallback,
} from './types';

// Our own ad network for the web build and tests: every outcome can be chosen per format, and a
// shown full-screen ad is held as "the current ad" for an on-screen host to draw.

export type FakeErrorSpec = { code: string; message: string };

export type FakeFormatBehaviour = {
  /** 'auto': each load settles after `latencyMs`; 'manual': loads wait for `fill()` / `fail()`. */
  mode: 'auto' | 'manual';
  /** In 'auto' mode: true fills, false fails with `loadError`. */
  fill: boolean;
  latencyMs: number;
  loadError: FakeErrorSpec;
  /** `show` fails with `showError` instead of showing. */
  showFails: boolean;
  showError: FakeErrorSpec;
};

export type FakeAdConfig = Partial<
  Record<FullScreenAdFormat | 'all', Partial<FakeFormatBehaviour>>
>;

export const kDefaultFakeBehaviour: FakeFormatBehaviour = {
  mode: 'auto',
  fill: true,
  latencyMs: 300,
  loadError: { code: 'no-fill', message: 'No fill.' },
  showFails: false,
  showError: { code: 'show-failed', message: 'The test ad could not be shown.' },
};

export type FakeAd = FullScreenAd & {
  readonly id: number;
  readonly released: boolean;
  readonly immersive: boolean;
  readonly showCalls: number;
};

export type FakeLoadStatus = 'pending' | 'filled' | 'failed';

export type FakeLoad = {
  readonly format: FullScreenAdFormat;
  readonly adUnitId: string;
  readonly status: FakeLoadStatus;
  /** The ad once filled. */
  readonly ad: FakeAd | null;
  /** Settles a pending load with a ready ad (the on-loaded handler runs now). */
  fill(): FakeAd;
  /** Settles a pending load as failed (the on-failed handler runs now). */
  fail(error?: FakeErrorSpec): void;
};

export type FakeAdNetwork = AdNetwork & {
  configure(config: FakeAdConfig): void;
  behaviourOf(format: FullScreenAdFormat): FakeFormatBehaviour;
  /** Every load request so far, in order. */
  readonly loads: readonly FakeLoad[];
  pendingLoads(format?: FullScreenAdFormat): FakeLoad[];
  /** The full-screen ad on screen, if any. */
  currentAd(): FakeAd | null;
  subscribeCurrentAd(listener: () => void): () => void;
  /** The user closes the ad on screen. */
  closeCurrentAd(): void;
  /** Reports an app-state change to the notifier's listeners (once it listens). */
  emitAppState(state: AdAppState): void;
  readonly initialized: boolean;
  readonly testDeviceIds: readonly string[] | null;
};

type Stage = 'ready' | 'showing' | 'finished';

type InternalFakeAd<F extends FullScreenAdFormat = FullScreenAdFormat> = FakeAd & {
  readonly format: F;
  dismiss(): void;
};

export function createFakeAdNetwork(
  options: { config?: FakeAdConfig; lifecycle?: AppLifecycle } = {},
): FakeAdNetwork {
  const behaviours: Record<FullScreenAdFormat, FakeFormatBehaviour> = {
    interstitial: { ...kDefaultFakeBehaviour },
    appOpen: { ...kDefaultFakeBehaviour },
  };
  const loads: FakeLoad[] = [];
  const currentAdListeners = new Set<() => void>();
  const notifier = createAppStateNotifier(options.lifecycle ?? new LifecycleReporter());
  let current: InternalFakeAd | null = null;
  let nextId = 1;
  let initialized = false;
  let testDeviceIds: readonly string[] | null = null;

  function configure(config: FakeAdConfig): void {
    for (const format of ['interstitial', 'appOpen'] as const) {
      Object.assign(behaviours[format], config.all, config[format]);
    }
  }

  function subscribeCurrentAd(listener: () => void): () => void {
    currentAdListeners.add(listener);
    return () => {
      currentAdListeners.delete(listener);
    };
  }

  function setCurrent(ad: InternalFakeAd | null): void {
    current = ad;
    [...currentAdListeners].forEach((listener) => listener());
  }

  function makeAd<F extends FullScreenAdFormat>(format: F, adUnitId: string): InternalFakeAd<F> {
    const id = nextId++;
    let stage: Stage = 'ready';
    let callback: FullScreenContentCallback = {};
    let shownReported = false;
    let released = false;
    let immersive = false;
    let showCalls = 0;

    const failToShow = (code: string, message: string) => {
      setTimeout(() =>
        callback.onAdFailedToShowFullScreenContent?.(ad, makeAdError(code, message)),
      );
    };

    const ad: InternalFakeAd<F> = {
      id,
      format,
      adUnitId,
      get released() {
        return released;
      },
      get immersive() {
        return immersive;
      },
      get showCalls() {
        return showCalls;
      },
      setFullScreenContentCallback(next) {
        callback = next;
      },
      setImmersiveMode(on) {
        immersive = on;
      },
      show() {
        showCalls += 1;
        const behaviour = behaviours[format];
        if (!released && stage === 'showing') {
          // As on native: a second request for the ad on screen changes nothing.
          return;
        }
        if (released || stage !== 'ready') {
          failToShow('not-ready', 'The ad was already shown or released.');
        } else if (behaviour.showFails) {
          stage = 'finished';
          failToShow(behaviour.showError.code, behaviour.showError.message);
        } else if (current !== null) {
          stage = 'finished';
          failToShow('another-ad-showing', 'Another full-screen ad is on screen.');
        } else {
          stage = 'showing';
          setCurrent(ad);
          setTimeout(() => {
            if (released || stage !== 'showing' || shownReported) return;
            shownReported = true;
            callback.onAdShowedFullScreenContent?.(ad);
          });
        }
      },
      release() {
        if (released) return;
        released = true;
        if (current === ad) setCurrent(null);
      },
      dismiss() {
        if (stage !== 'showing') return;
        if (!shownReported) {
          shownReported = true;
          callback.onAdShowedFullScreenContent?.(ad);
        }
        stage = 'finished';
        setCurrent(null);
        callback.onAdDismissedFullScreenContent?.(ad);
      },
      toString: () => `${format === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}#${id}`,
    };
    return ad;
  }

  function load<F extends FullScreenAdFormat>(
    format: F,
    adUnitId: string,
    callback: AdLoadCallback<FullScreenAd & { readonly format: F }>,
  ): void {
    let status: FakeLoadStatus = 'pending';
    let ad: FakeAd | null = null;
    const request: FakeLoad = {
      format,
      adUnitId,
      get status() {
        return status;
      },
      get ad() {
        return ad;
      },
      fill() {
        if (status !== 'pending') throw new Error(`fake ad load already ${status}`);
        status = 'filled';
        const filled = makeAd(format, adUnitId);
        ad = filled;
        callback.onAdLoaded(filled);
        return filled;
      },
      fail(error = behaviours[format].loadError) {
        if (status !== 'pending') throw new Error(`fake ad load already ${status}`);
        status = 'failed';
        callback.onAdFailedToLoad(makeAdError(error.code, error.message));
      },
    };
    loads.push(request);
    const behaviour = behaviours[format];
    if (behaviour.mode === 'auto') {
      setTimeout(() => {
        if (request.status !== 'pending') return;
        if (behaviour.fill) request.fill();
        else request.fail();
      }, behaviour.latencyMs);
    }
  }

  if (options.config) configure(options.config);

  return {
    async initialize() {
      initialized = true;
    },
    async setRequestConfiguration(configuration) {
      testDeviceIds = [...configuration.testDeviceIds];
    },
    loadInterstitial: (adUnitId, _request, callback) => load('interstitial', adUnitId, callback),
    loadAppOpen: (adUnitId, _request, callback) => load('appOpen', adUnitId, callback),
    appStateNotifier: notifier,
    fullScreenCover: { covering: () => current !== null, subscribe: subscribeCurrentAd },
    configure,
    behaviourOf: (format) => ({ ...behaviours[format] }),
    loads,
    pendingLoads: (format) =>
      loads.filter((l) => l.status === 'pending' && (format === undefined || l.format === format)),
    currentAd: () => current,
    subscribeCurrentAd,
    closeCurrentAd() {
      current?.dismiss();
    },
    emitAppState: (state) => notifier.emit(state),
    get initialized() {
      return initialized;
    },
    get testDeviceIds() {
      return testDeviceIds;
    },
  };
}
