import { Platform } from 'react-native';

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

export const kShellInterstitialUnitId = orDefault(
  process.env.EXPO_PUBLIC_AD_UNIT_SHELL_INTERSTITIAL,
  units.shellInterstitial,
);
export const kStartInterstitialUnitId = orDefault(
  process.env.EXPO_PUBLIC_AD_UNIT_START_INTERSTITIAL,
  units.startInterstitial,
);
export const kAppOpenUnitId = orDefault(process.env.EXPO_PUBLIC_AD_UNIT_APP_OPEN, units.appOpen);
export const kHomeBannerUnitId = orDefault(
  process.env.EXPO_PUBLIC_AD_UNIT_HOME_BANNER,
  units.homeBanner,
);
export const kFilterBannerUnitId = orDefault(
  process.env.EXPO_PUBLIC_AD_UNIT_FILTER_BANNER,
  units.filterBanner,
);
export const kNativeAdUnitId = orDefault(process.env.EXPO_PUBLIC_AD_UNIT_NATIVE, units.nativeAd);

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
