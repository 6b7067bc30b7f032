import type { AdNetwork, InterstitialAd } from '@/platform/ads/types';
import { isSplashUp, removeSplash } from '@/platform/splash';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
import { log } from '@/logger';
import { kShellInterstitialUnitId } from '@/utils/settings';

export const kSplashTimeoutMs = 5000;

/** The native splash, as the start-up ad sees it. */
export type Splash = { isUp(): boolean; remove(): void };

type Options = {
  adNetwork: AdNetwork;
  splash?: Splash;
  adUnitId?: string;
  splashTimeoutMs?: number;
  gate?: AdRequestGate;
};

/**
 * The app shell's start-up interstitial. The splash stays until the first of: the ad has loaded
 * (and is being shown), its load failed, or the timeout passed. One attempt per instance, and
 * none at all if ads may not be requested while the splash is up. The ad is shown only over the
 * splash: one that loads after the splash has gone would cover the app unasked, which the ad
 * network's policy forbids, so it is released unshown.
 */
export class StartupInterstitial {
  private _interstitialAd: InterstitialAd | null = null;
  private _isLoaded = false;
  private started = false;
  private readonly adNetwork: AdNetwork;
  private readonly splash: Splash;
  private readonly adUnitId: string;
  private readonly splashTimeoutMs: number;
  private readonly gate: AdRequestGate;

  constructor(options: Options) {
    this.gate = options.gate ?? adRequestGate;
    this.adNetwork = options.adNetwork;
    this.splash = options.splash ?? { isUp: isSplashUp, remove: removeSplash };
    this.adUnitId = options.adUnitId ?? kShellInterstitialUnitId;
    this.splashTimeoutMs = options.splashTimeoutMs ?? kSplashTimeoutMs;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Starts the splash timer and the load; later calls do nothing. */
  _createInterstitialAd(): void {
    if (this.started) return;
    this.started = true;
    const cancelWait = this.gate.onceOpen(() => this.load());
    setTimeout(() => {
      if (!this.gate.isOpen) {
        cancelWait();
        log('start-up interstitial skipped: ads were not allowed in time');
      }
      if (!this._isLoaded) this.splash.remove();
    }, this.splashTimeoutMs);
  }

  private load(): void {
    // The consent screen took the splash away before ads were allowed.
    if (!this.splash.isUp()) {
      log('start-up interstitial skipped: the splash had gone');
      return;
    }
    this.adNetwork.loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          if (!this.splash.isUp()) {
            log('start-up interstitial released unshown: it loaded after the splash had gone');
            ad.release();
            return;
          }
          this._isLoaded = true;
          this._interstitialAd = ad;
          ad.setImmersiveMode(true);
          this._showInterstitial();
          this.splash.remove();
        },
        onAdFailedToLoad: () => {
          this._interstitialAd = null;
          this.splash.remove();
        },
      },
    );
  }

  _showInterstitial(): void {
    const ad = this._interstitialAd;
    if (ad === null) return;
    ad.setFullScreenContentCallback({
      onAdDismissedFullScreenContent: () => ad.release(),
      onAdFailedToShowFullScreenContent: () => ad.release(),
    });
    ad.show();
    this._interstitialAd = null;
  }
}
