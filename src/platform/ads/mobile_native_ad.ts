import { errorText, log } from '@/logger';

import { makeAdError } from './ad_error';
import { toAdError } from './mobile_ads_network';
import type {
  NativeAd,
  NativeAdAssets,
  NativeAdListener,
  NativeAdOperations,
  NativeAdTemplateStyle,
} from './types';

// Native ads over the ads library, which index.native.ts hands in; kept apart from the library's
// import so the mapping runs in Jest against a stand-in.

export type LibraryNativeAdEvent = 'impression' | 'clicked' | 'opened' | 'closed' | 'paid';

/** The parts of the library's loaded native ad that we use. */
export type LibraryNativeAd = {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly starRating: number | null;
  readonly icon: { url: string } | null;
  addAdEventListener(type: LibraryNativeAdEvent, listener: () => void): { remove(): void };
  destroy(): void;
};

export type NativeAdLibrary<L extends LibraryNativeAd> = {
  /** Resolves with a loaded ad or rejects with the load's error. */
  loadNativeAd(adUnitId: string): Promise<L>;
};

type Stage = 'created' | 'loading' | 'loaded' | 'failed' | 'released';

class MobileNativeAd<L extends LibraryNativeAd> implements NativeAd {
  private stage: Stage = 'created';
  private libraryAd: L | null = null;
  private _assets: NativeAdAssets | null = null;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    readonly adUnitId: string,
    readonly templateStyle: NativeAdTemplateStyle,
    private readonly id: number,
    private readonly lib: NativeAdLibrary<L>,
    private readonly listener: NativeAdListener,
  ) {}

  get assets(): NativeAdAssets | null {
    return this._assets;
  }

  get released(): boolean {
    return this.stage === 'released';
  }

  /** The library's ad while loaded, for the view that binds its assets. */
  get loadedLibraryAd(): L | null {
    return this.stage === 'loaded' ? this.libraryAd : null;
  }

  load(): void {
    if (this.stage !== 'created') return;
    this.stage = 'loading';
    let pending: Promise<L>;
    try {
      pending = this.lib.loadNativeAd(this.adUnitId);
    } catch (error) {
      // The library rejects a malformed unit id at once; report it as the load's failure.
      pending = Promise.reject(makeAdError('invalid-request', errorText(error)));
    }
    pending.then(
      (ad) => this.onLoaded(ad),
      (error: unknown) => {
        if (this.stage !== 'loading') return;
        this.stage = 'failed';
        this.listener.onAdFailedToLoad(this, toAdError(error));
      },
    );
  }

  release(): void {
    if (this.stage === 'released') return;
    this.stage = 'released';
    this._assets = null;
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions.length = 0;
    this.libraryAd?.destroy();
    this.libraryAd = null;
  }

  toString(): string {
    return `NativeAd#${this.id}`;
  }

  private onLoaded(ad: L): void {
    if (this.stage !== 'loading') {
      // Released while loading: the host is gone, so the ad is freed unseen.
      ad.destroy();
      return;
    }
    this.stage = 'loaded';
    this.libraryAd = ad;
    this._assets = {
      headline: ad.headline,
      body: ad.body,
      callToAction: ad.callToAction,
      advertiser: ad.advertiser,
      store: ad.store,
      price: ad.price,
      starRating: ad.starRating,
      iconUrl: ad.icon?.url ?? null,
    };
    const on = (type: LibraryNativeAdEvent, handler: ((ad: NativeAd) => void) | undefined) => {
      if (handler === undefined) return;
      try {
        this.subscriptions.push(ad.addAdEventListener(type, () => handler(this)));
      } catch (error) {
        // Only that event goes unheard; the ad still shows.
        log(`${this} listener for ${type} not added: ${errorText(error)}`);
      }
    };
    on('impression', this.listener.onAdImpression);
    on('clicked', this.listener.onAdClicked);
    on('opened', this.listener.onAdOpened);
    on('closed', this.listener.onAdClosed);
    on('paid', this.listener.onPaidEvent);
    this.listener.onAdLoaded(this);
  }
}

export function createMobileNativeAds<L extends LibraryNativeAd>(
  lib: NativeAdLibrary<L>,
): NativeAdOperations & {
  /** The library's loaded ad behind one of ours, or null. */
  libraryAdOf(ad: NativeAd): L | null;
} {
  let nextId = 1;
  return {
    canFillNativeAds: true,
    createNativeAd: (adUnitId, _request, templateStyle, listener) =>
      new MobileNativeAd(adUnitId, templateStyle, nextId++, lib, listener),
    libraryAdOf: (ad) =>
      ad instanceof MobileNativeAd ? (ad as MobileNativeAd<L>).loadedLibraryAd : null,
  };
}
