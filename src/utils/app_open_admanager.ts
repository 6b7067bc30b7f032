import { now } from '@/platform/clock';
import type { AdNetwork, AppOpenAd } from '@/platform/ads/types';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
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
  // A load waiting for ads to be allowed; one is enough however often a load is asked for.
  private cancelWait: (() => void) | null = null;
  private released = false;

  constructor(
    readonly adNetwork: AdNetwork,
    readonly adUnitId: string = kAppOpenUnitId,
    private readonly gate: AdRequestGate = adRequestGate,
  ) {}

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  get isAdAvailable(): boolean {
    return this._appOpenAd !== null;
  }

  /** Starts a load, once ads may be requested. */
  loadAd(): void {
    if (this.released) return;
    if (this.gate.isOpen) {
      this.load();
      return;
    }
    if (this.cancelWait !== null) return;
    this.cancelWait = this.gate.onceOpen(() => {
      this.cancelWait = null;
      this.load();
    });
  }

  private load(): void {
    this.adNetwork.loadAppOpen(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          if (this.released) {
            ad.release();
            return;
          }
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
    if (this.released) return;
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

  /** Its start screen closed: free the held ad and load nothing more. An ad on screen stays. */
  release(): void {
    this.released = true;
    this.cancelWait?.();
    this.cancelWait = null;
    const held = this._appOpenAd;
    if (held !== null && held !== this._adOnScreen) held.release();
    this._appOpenAd = null;
  }
}
