import { now } from '@/platform/clock';
import type { AdNetwork, AppOpenAd } from '@/platform/ads/types';
import { kAppOpenUnitId } from '@/utils/settings';

/** Keeps at most one loaded app-open ad and shows it on a return to the app. */
export class AppOpenAdManager {
  /** A loaded ad older than this is thrown away unshown. */
  readonly maxCacheDuration = 4 * 60 * 60 * 1000;

  private _appOpenAd: AppOpenAd | null = null;
  private _isShowingAd = false;
  private _appOpenLoadTime: number | null = null;
  // The ad handed to show, until it is gone; a newer load must not release it.
  private _adOnScreen: AppOpenAd | null = null;

  constructor(
    readonly adNetwork: AdNetwork,
    readonly adUnitId: string = kAppOpenUnitId,
  ) {}

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  get isAdAvailable(): boolean {
    return this._appOpenAd !== null;
  }

  loadAd(): void {
    this.adNetwork.loadAppOpen(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          const replaced = this._appOpenAd;
          // A replaced ad on screen is released by its own dismissal or failure.
          if (replaced !== null && replaced !== this._adOnScreen) replaced.release();
          this._appOpenLoadTime = now();
          this._appOpenAd = ad;
        },
        // Silent: the next foreground report starts a new load.
        onAdFailedToLoad: () => undefined,
      },
    );
  }

  showAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (ad === null) {
      this.loadAd();
      return;
    }
    if (this._isShowingAd) return;
    if (now() - this.maxCacheDuration > (this._appOpenLoadTime ?? 0)) {
      ad.release();
      this._appOpenAd = null;
      this.loadAd();
      return;
    }
    const forget = () => {
      this._isShowingAd = false;
      this._adOnScreen = null;
      ad.release();
      if (this._appOpenAd === ad) this._appOpenAd = null;
    };
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => {
        this._isShowingAd = true;
      },
      onAdDismissedFullScreenContent: () => {
        forget();
        // Unless a newer ad arrived meanwhile.
        if (this._appOpenAd === null) this.loadAd();
      },
      // No new load here; the next foreground report starts one.
      onAdFailedToShowFullScreenContent: forget,
    });
    this._adOnScreen = ad;
    ad.show();
  }
}
