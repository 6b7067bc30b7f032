import type { AdsModule } from './types';

export type * from './types';

export { inlineAdaptiveBannerSize } from './banner_size';

// The web has no ad network. A deployed build shows no ads; a build with
// EXPO_PUBLIC_WEB_TEST_ADS=1 runs our labelled test ads instead. The setting is inlined when the
// bundle is made, so the branch not taken, and the modules only it needs, stay out of the bundle:
// a deployed build neither carries the stand-ins nor reads visitors' query strings.
// Both answer the same shape; the annotation checks it for each.
const web: AdsModule =
  process.env.EXPO_PUBLIC_WEB_TEST_ADS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
      (require('./web_test_ads') as typeof import('./web_test_ads'))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
      (require('./web_no_ads') as typeof import('./web_no_ads'));

export const {
  adNetwork,
  FakeAdOverlayHost,
  NativeAdView,
  BannerAdView,
  anchoredAdaptiveBannerSize,
} = web;
