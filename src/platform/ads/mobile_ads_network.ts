import type { AppLifecycle } from '@/platform/lifecycle/types';
import { errorText, log } from '@/logger';

import { makeAdError } from './ad_error';
import { createAppStateNotifier } from './app_state_notifier';
import { FullScreenPresence } from './full_screen_presence';
import type {
  AdError,
  AdLoadCallback,
  AdNetwork,
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenContentCallback,
} from './types';

// The ad network over the native ads library, which index.native.ts hands in. Kept apart from
// the library's import so the event mapping runs in Jest against a stand-in.

export type LibraryAdEvent = 'loaded' | 'error' | 'opened' | 'closed';

/** One of the library's full-screen ad objects; each is loaded and shown once. */
export type LibraryFullScreenAd = {
  addAdEventListener(type: LibraryAdEvent, listener: (payload: unknown) => void): () => void;
  load(): void;
  show(options: { immersiveModeEnabled: boolean }): Promise<void>;
  destroy(): void;
};

export type MobileAdsLibrary = {
  createInterstitial(adUnitId: string): LibraryFullScreenAd;
  createAppOpen(adUnitId: string): LibraryFullScreenAd;
  initialize(): Promise<unknown>;
  setRequestConfiguration(configuration: { testDeviceIdentifiers: string[] }): Promise<unknown>;
};

export function toAdError(payload: unknown): AdError {
  if (typeof payload === 'object' && payload !== null) {
    const p = payload as { reason?: unknown; code?: unknown; message?: unknown };
    const code = typeof p.reason === 'string' ? p.reason : typeof p.code === 'string' ? p.code : '';
    const message = typeof p.message === 'string' ? p.message : errorText(payload);
    return makeAdError(code || 'unknown', message);
  }
  return makeAdError('unknown', String(payload));
}

function later(task: () => void): void {
  void Promise.resolve().then(task);
}

type Stage = 'loading' | 'ready' | 'showing' | 'finished' | 'released';

class LibraryAd<F extends FullScreenAdFormat> implements FullScreenAd {
  private stage: Stage = 'loading';
  private callback: FullScreenContentCallback = {};
  private immersive = false;
  private presenceRaised = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    readonly format: F,
    readonly adUnitId: string,
    private readonly id: number,
    private readonly ad: LibraryFullScreenAd,
    private readonly presence: FullScreenPresence,
  ) {}

  start(load: AdLoadCallback<LibraryAd<F>>): void {
    const on = (type: LibraryAdEvent, listener: (payload: unknown) => void) =>
      this.unsubscribes.push(this.ad.addAdEventListener(type, listener));
    on('loaded', () => {
      if (this.stage !== 'loading') return;
      this.stage = 'ready';
      load.onAdLoaded(this);
    });
    on('error', (payload) => {
      const error = toAdError(payload);
      if (this.stage === 'loading') {
        this.release();
        load.onAdFailedToLoad(error);
      } else if (this.stage === 'showing') {
        this.finish();
        this.callback.onAdFailedToShowFullScreenContent?.(this, error);
      } else {
        log(`${this} error ignored: ${error}`);
      }
    });
    on('opened', () => {
      if (this.stage === 'showing') this.callback.onAdShowedFullScreenContent?.(this);
    });
    on('closed', () => {
      if (this.stage !== 'showing') return;
      this.finish();
      this.callback.onAdDismissedFullScreenContent?.(this);
    });
    this.ad.load();
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  show(): void {
    if (this.stage === 'showing') {
      // A second request for the ad already going up must not fail the one under way.
      log(`${this} show ignored: already showing`);
      return;
    }
    if (this.stage !== 'ready') {
      const error = makeAdError('not-ready', `The ad cannot be shown (${this.stage}).`);
      later(() => this.callback.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.stage = 'showing';
    this.presenceRaised = true;
    this.presence.raise();
    const failed = (reason: unknown) => {
      if (this.stage !== 'showing') return;
      this.finish();
      this.callback.onAdFailedToShowFullScreenContent?.(this, toAdError(reason));
    };
    try {
      this.ad.show({ immersiveModeEnabled: this.immersive }).catch(failed);
    } catch (error) {
      later(() => failed(error));
    }
  }

  release(): void {
    if (this.stage === 'released') return;
    this.lowerPresence();
    this.stage = 'released';
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.ad.destroy();
  }

  toString(): string {
    return `${this.format === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}#${this.id}`;
  }

  private finish(): void {
    this.lowerPresence();
    this.stage = 'finished';
  }

  private lowerPresence(): void {
    if (!this.presenceRaised) return;
    this.presenceRaised = false;
    this.presence.lower();
  }
}

export function createMobileAdsNetwork(lib: MobileAdsLibrary, lifecycle: AppLifecycle): AdNetwork {
  const presence = new FullScreenPresence();
  let nextId = 1;

  function load<F extends FullScreenAdFormat>(
    format: F,
    create: (adUnitId: string) => LibraryFullScreenAd,
    adUnitId: string,
    callback: AdLoadCallback<LibraryAd<F>>,
  ): void {
    let libraryAd: LibraryFullScreenAd;
    try {
      libraryAd = create(adUnitId);
    } catch (error) {
      // The library rejects a malformed unit id at once; report it as the load's failure.
      later(() => callback.onAdFailedToLoad(makeAdError('invalid-request', errorText(error))));
      return;
    }
    new LibraryAd(format, adUnitId, nextId++, libraryAd, presence).start(callback);
  }

  return {
    async initialize() {
      await lib.initialize();
    },
    async setRequestConfiguration(configuration) {
      await lib.setRequestConfiguration({
        testDeviceIdentifiers: [...configuration.testDeviceIds],
      });
    },
    loadInterstitial: (adUnitId, _request, callback) =>
      load('interstitial', (id) => lib.createInterstitial(id), adUnitId, callback),
    loadAppOpen: (adUnitId, _request, callback) =>
      load('appOpen', (id) => lib.createAppOpen(id), adUnitId, callback),
    appStateNotifier: createAppStateNotifier(lifecycle, () => presence.active()),
    fullScreenCover: presence,
  };
}
