import { Platform } from 'react-native';

import {
  kDefaultDownloadLimits,
  type CatalogueDownloadLimits,
} from '@/platform/catalogue_worker/types';

// Build settings. Each is read from an EXPO_PUBLIC_* variable when the bundle is built (the
// bundler inlines them), with the default given here. The README lists them.

// The ad network's public test ids: safe to ship in development builds, never pay out.
const testUnits = {
  android: {
    shellInterstitial: 'ca-app-pub-3940256099942544/1033173712',
    startInterstitial: 'ca-app-pub-3940256099942544/1033173712',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
    homeBanner: 'ca-app-pub-3940256099942544/9214589741',
    filterBanner: 'ca-app-pub-3940256099942544/9214589741',
    nativeAd: 'ca-app-pub-3940256099942544/2247696110',
  },
  ios: {
    shellInterstitial: 'ca-app-pub-3940256099942544/4411468910',
    startInterstitial: 'ca-app-pub-3940256099942544/4411468910',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
    homeBanner: 'ca-app-pub-3940256099942544/2435281174',
    filterBanner: 'ca-app-pub-3940256099942544/2435281174',
    nativeAd: 'ca-app-pub-3940256099942544/3986624511',
  },
};
const units = Platform.OS === 'ios' ? testUnits.ios : testUnits.android;

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const kCatalogueUrl = orDefault(
  process.env.EXPO_PUBLIC_CATALOGUE_URL,
  'http://127.0.0.1:8787/catalogue.json',
);

// The catalogue download's bounds. A value that is not a positive number keeps the default.
function positive(value: string | undefined, fallback: number): number {
  const number = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}
const kMB = 1024 * 1024;
const { stallMs, totalMs, maxBytes } = kDefaultDownloadLimits;

export const kCatalogueLimits: CatalogueDownloadLimits = {
  stallMs: positive(process.env.EXPO_PUBLIC_CATALOGUE_STALL_SECONDS, stallMs / 1000) * 1000,
  totalMs: positive(process.env.EXPO_PUBLIC_CATALOGUE_TIMEOUT_SECONDS, totalMs / 1000) * 1000,
  maxBytes: Math.floor(positive(process.env.EXPO_PUBLIC_CATALOGUE_MAX_MB, maxBytes / kMB) * kMB),
};

// Ad units belong to one app, so each placement has one id per platform and a build reads only
// its own (the bundler inlines Platform.OS and drops the other branch). The web's stand-in
// shows the Android ones.
export const kShellInterstitialUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_SHELL_INTERSTITIAL_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_SHELL_INTERSTITIAL_ANDROID,
  units.shellInterstitial,
);
export const kStartInterstitialUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_START_INTERSTITIAL_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_START_INTERSTITIAL_ANDROID,
  units.startInterstitial,
);
export const kAppOpenUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_APP_OPEN_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_APP_OPEN_ANDROID,
  units.appOpen,
);
export const kHomeBannerUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_HOME_BANNER_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_HOME_BANNER_ANDROID,
  units.homeBanner,
);
export const kFilterBannerUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_FILTER_BANNER_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_FILTER_BANNER_ANDROID,
  units.filterBanner,
);
export const kNativeAdUnitId = orDefault(
  Platform.OS === 'ios'
    ? process.env.EXPO_PUBLIC_AD_UNIT_NATIVE_IOS
    : process.env.EXPO_PUBLIC_AD_UNIT_NATIVE_ANDROID,
  units.nativeAd,
);

export const kTestDeviceIds: string[] = list(process.env.EXPO_PUBLIC_TEST_DEVICE_IDS, [
  'EMULATOR',
  'VELORA-TEST-DEVICE',
]);

export const kPrivacyPolicyUrl = orDefault(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  'https://velora.example/privacy',
);
export const kContactEmail = orDefault(
  process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  'hello@velora.example',
);
export const kStorePageUrl = orDefault(
  process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  'https://velora.example/app',
);

/**
 * The web site's own address (`WEB_SITE_URL`, handed to the bundle by metro.config.js), without a
 * trailing slash; null when unset. Item links and the native app links are made from it.
 */
export const kWebSiteUrl: string | null = siteAddress(process.env.EXPO_PUBLIC_WEB_SITE_URL);

function siteAddress(value: string | undefined): string | null {
  const text = orDefault(value, '').replace(/\/+$/, '');
  return /^https?:\/\/[^/?#\s]+$/i.test(text) ? text : null;
}
