// What the app needs of the ad network. Handlers run later on the UI thread, never inside the
// call that caused them. Native-ad loads join this contract with their placement.

export type FullScreenAdFormat = 'interstitial' | 'appOpen';

/** An error reported by the ad network; its text form is what the logs show. */
export type AdError = {
  readonly code: string;
  readonly message: string;
  toString(): string;
};

/** The default request: the app sends no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export type FullScreenContentCallback = {
  onAdShowedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdDismissedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: FullScreenAd, error: AdError) => void;
};

/** A loaded full-screen ad. Each is shown at most once. */
export type FullScreenAd = {
  readonly format: FullScreenAdFormat;
  readonly adUnitId: string;
  /** The callback set last before `show` receives the ad's full-screen events. */
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** Full screen with the system bars hidden (Android; other platforms ignore it). */
  setImmersiveMode(on: boolean): void;
  /** Shows the ad over the app; does not wait. */
  show(): void;
  /** Frees the ad; releasing it again does nothing. */
  release(): void;
  toString(): string;
};

export type InterstitialAd = FullScreenAd & { readonly format: 'interstitial' };
export type AppOpenAd = FullScreenAd & { readonly format: 'appOpen' };

/** Exactly one of the two runs, later. A failed ad is released by the network itself. */
export type AdLoadCallback<A extends FullScreenAd> = {
  onAdLoaded: (ad: A) => void;
  onAdFailedToLoad: (error: AdError) => void;
};

export type AdAppState = 'foreground' | 'background';

/** The app's own foreground/background changes (not those caused by a full-screen ad). */
export type AppStateNotifier = {
  startListening(): void;
  /** Reports arrive only after `startListening`; returns the unsubscribe. */
  subscribe(listener: (state: AdAppState) => void): () => void;
};

export type RequestConfiguration = {
  testDeviceIds: readonly string[];
};

export type AdNetwork = {
  initialize(): Promise<void>;
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): void;
  loadAppOpen(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void;
  readonly appStateNotifier: AppStateNotifier;
};

/** Standard banners take one size and a standard request; ad-manager banners a list of sizes. */
export type BannerKind = 'standard' | 'adManager';

/** A requested banner size in logical pixels: fixed, or inline adaptive (the network picks the height). */
export type BannerSize =
  | { readonly type: 'fixed'; readonly width: number; readonly height: number }
  | { readonly type: 'inlineAdaptive'; readonly width: number }
  | AnchoredAdaptiveBannerSize;

/** The size a loaded banner actually uses. */
export type LoadedBannerSize = { readonly width: number; readonly height: number };

/**
 * A banner's view, from `@/platform/ads`. Mounting it requests the banner (with the default
 * request of its kind); unmounting it frees the banner. It takes no space until the banner has
 * loaded, then draws it at its loaded size. Exactly one handler runs, unless it is unmounted first.
 */
export type BannerAdViewProps = {
  kind: BannerKind;
  adUnitId: string;
  sizes: readonly BannerSize[];
  /** With the size the banner uses, or null when the network does not report one. */
  onAdLoaded: (size: LoadedBannerSize | null) => void;
  /** The banner is freed already. */
  onAdFailedToLoad: (error: AdError) => void;
};

// ---- Anchored adaptive banner: the filter panel's ----

/**
 * The network's anchored adaptive size for a width in the current orientation. Its height is
 * known before the load, so a slot can take the banner's size while it loads.
 */
export type AnchoredAdaptiveBannerSize = {
  readonly type: 'anchoredAdaptive';
  readonly width: number;
  readonly height: number;
};

/**
 * Asks for the anchored adaptive size of a width (whole logical pixels); null when the network
 * has none, and then no banner is requested. From `@/platform/ads`, as
 * `anchoredAdaptiveBannerSize`.
 */
export type AnchoredAdaptiveBannerSizeQuery = (
  width: number,
) => Promise<AnchoredAdaptiveBannerSize | null>;
