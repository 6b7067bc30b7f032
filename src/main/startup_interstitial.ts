import type { AdNetwork, InterstitialAd } from '@/platform/ads/types';
import { removeSplash } from '@/platform/splash';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
import { log } from '@/logger';
import { kShellInterstitialUnitId } from '@/utils/settings';

export const kSplashTimeoutMs = 5000;

type Options = {
  adNetwork: AdNetwork;
  removeSplash?: () => void;
  adUnitId?: string;
  splashTimeoutMs?: number;
  gate?: AdRequestGate;
};

/**
 * The app shell's start-up interstitial. The splash stays until the first of: the ad has loaded
 * (and is being shown), its load failed, or the timeout passed. One attempt per instance, and
 * none at all if ads may not be requested before the timeout.
 */
export class StartupInterstitial {
  private _interstitialAd: InterstitialAd | null = null;
  private _isLoaded = false;
  private started = false;
  private readonly adNetwork: AdNetwork;
  private readonly removeSplash: () => void;
  private readonly adUnitId: string;
  private readonly splashTimeoutMs: number;
  private readonly gate: AdRequestGate;

  constructor(options: Options) {
    this.gate = options.gate ?? adRequestGate;
    this.adNetwork = options.adNetwork;
    this.removeSplash = options.removeSplash ?? removeSplash;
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
      if (!this._isLoaded) this.removeSplash();
    }, this.splashTimeoutMs);
  }

  private load(): void {
    this.adNetwork.loadInterstitial(
      this.adUnitId,
      {},
      {
        // Also after the timeout: the ad then comes up over whatever screen is open.
        onAdLoaded: (ad) => {
          this._isLoaded = true;
          this._interstitialAd = ad;
          ad.setImmersiveMode(true);
          this._showInterstitial();
          this.removeSplash();
        },
        onAdFailedToLoad: () => {
          this._interstitialAd = null;
          this.removeSplash();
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
