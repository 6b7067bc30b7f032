// What the app needs of the ad network. Handlers run later on the UI thread, never inside the
// call that caused them. Native-ad loads join this contract with their placement.
import type { ReactNode } from 'react';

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

/** Whether one of the app's full-screen ads covers it, from its show until it is gone. */
export type FullScreenCover = {
  covering(): boolean;
  /** Told on each change of `covering()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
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
  readonly fullScreenCover: FullScreenCover;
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
// ---- Native ads (the details screen's placement) ----

/** One text asset's look. */
export type NativeAdTextStyle = {
  textColor: string;
  /** null: no background of its own. */
  backgroundColor: string | null;
  bold: boolean;
  size: number;
};

/**
 * The look of a native ad. The library draws no template itself, so our view lays the assets out
 * as the named template, in this style.
 */
export type NativeAdTemplateStyle = {
  templateType: 'medium';
  mainBackgroundColor: string;
  cornerRadius: number;
  callToActionTextStyle: NativeAdTextStyle;
  /** The headline. */
  primaryTextStyle: NativeAdTextStyle;
  /** The advertiser or store line. */
  secondaryTextStyle: NativeAdTextStyle;
  /** The body. */
  tertiaryTextStyle: NativeAdTextStyle;
};

/** What a loaded native ad shows. */
export type NativeAdAssets = {
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  store: string | null;
  price: string | null;
  /** 0 to 5, when the ad has one. */
  starRating: number | null;
  /** Only http(s) addresses are drawn. */
  iconUrl: string | null;
};

/** A native ad from creation to release. Its view is `NativeAdView` of this module. */
export type NativeAd = {
  readonly adUnitId: string;
  readonly templateStyle: NativeAdTemplateStyle;
  /** The assets once loaded; null before, after a failure and after release. */
  readonly assets: NativeAdAssets | null;
  readonly released: boolean;
  /** Starts the one load; the listener hears exactly one of loaded or failed, later. */
  load(): void;
  /** Frees the ad; a load still under way is dropped. Releasing again does nothing. */
  release(): void;
  toString(): string;
};

/** Only loaded and failed are required; the other events happen while the ad is on screen. */
export type NativeAdListener = {
  onAdLoaded: (ad: NativeAd) => void;
  onAdFailedToLoad: (ad: NativeAd, error: AdError) => void;
  onAdOpened?: (ad: NativeAd) => void;
  onAdClosed?: (ad: NativeAd) => void;
  onAdClicked?: (ad: NativeAd) => void;
  onAdImpression?: (ad: NativeAd) => void;
  onAdWillDismissScreen?: (ad: NativeAd) => void;
  onPaidEvent?: (ad: NativeAd) => void;
};

export type NativeAdOperations = {
  /** False in a build that shows no native ads: their slots need not wait for one. */
  readonly canFillNativeAds: boolean;
  /** A new native ad, not loading yet: call `load()`. */
  createNativeAd(
    adUnitId: string,
    request: AdRequest,
    templateStyle: NativeAdTemplateStyle,
    listener: NativeAdListener,
  ): NativeAd;
};

/** Draws a loaded native ad at the size given; draws nothing for an ad without assets. */
export type NativeAdViewProps = {
  ad: NativeAd;
  width: number;
  height: number;
  /** The "Ad" badge every native ad must carry, in the user's language. */
  badgeText: string;
};

/** What every variant of the ads module exports beside the shared banner sizes. */
export type AdsModule = {
  adNetwork: AdNetwork & NativeAdOperations;
  /** Draws the web's test ads; the native ads draw themselves. */
  FakeAdOverlayHost: () => ReactNode;
  NativeAdView: (props: NativeAdViewProps) => ReactNode;
  BannerAdView: (props: BannerAdViewProps) => ReactNode;
  anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery;
};
