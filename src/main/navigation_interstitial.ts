import type { AdNetwork, FullScreenAd, InterstitialAd } from '@/platform/ads/types';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';
import { log } from '@/logger';
import { kStartInterstitialUnitId } from '@/utils/settings';

/** Failed loads in a row after which the start screen stops loading. */
export const kMaxFailedLoadAttempts = 4;

/** Every fifth counted show request shows the ad. */
export const kShowEvery = 5;

type Options = {
  adNetwork: AdNetwork;
  adUnitId?: string;
  gate?: AdRequestGate;
};

/** The start screen's interstitial, shown through the before-navigation hook. */
export class NavigationInterstitial {
  private _interstitialAd: InterstitialAd | null = null;
  private _numInterstitialLoadAttempts = 0;
  private released = false;
  private cancelWait: () => void = () => undefined;
  private readonly adNetwork: AdNetwork;
  private readonly adUnitId: string;
  private readonly gate: AdRequestGate;

  constructor(options: Options) {
    this.gate = options.gate ?? adRequestGate;
    this.adNetwork = options.adNetwork;
    this.adUnitId = options.adUnitId ?? kStartInterstitialUnitId;
  }

  get loadAttempts(): number {
    return this._numInterstitialLoadAttempts;
  }

  get isReady(): boolean {
    return this._interstitialAd !== null;
  }

  /** Starts a load, once ads may be requested. */
  _createInterstitialAd(): void {
    if (this.released) return;
    this.cancelWait();
    this.cancelWait = this.gate.onceOpen(() => this.load());
  }

  private load(): void {
    this.adNetwork.loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          // The start screen closed while this load was under way.
          if (this.released) {
            ad.release();
            return;
          }
          this._interstitialAd = ad;
          this._numInterstitialLoadAttempts = 0;
          ad.setImmersiveMode(true);
        },
        onAdFailedToLoad: (error) => {
          log(`InterstitialAd failed to load: ${error}.`);
          this._numInterstitialLoadAttempts += 1;
          this._interstitialAd = null;
          if (this._numInterstitialLoadAttempts < kMaxFailedLoadAttempts) {
            this._createInterstitialAd();
          }
        },
      },
    );
  }

  /** A show request: the before-navigation hook. Bound, so it can be handed on as is. */
  _showInterstitialAd = (): void => {
    const ad = this._interstitialAd;
    if (ad === null) {
      log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    const done = (shown: FullScreenAd) => {
      shown.release();
      // From here until the next load there is no usable ad.
      if (this._interstitialAd === shown) this._interstitialAd = null;
      this._createInterstitialAd();
    };
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        log(`${shown} onAdDismissedFullScreenContent.`);
        done(shown);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        done(shown);
      },
    });
    appGlobals.kAdsCounter += 1;
    if (appGlobals.kAdsCounter % kShowEvery === 0) {
      ad.show();
    } else {
      log(`ads counter not ready yet ${appGlobals.kAdsCounter}`);
    }
  };

  /** The start screen closes: free the held ad and load nothing more. */
  release(): void {
    this.released = true;
    this.cancelWait();
    this._interstitialAd?.release();
    this._interstitialAd = null;
  }
}
