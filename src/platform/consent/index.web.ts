import type { ConsentModule } from './types';

export type * from './types';

// The web has no consent service. A deployed build answers "no form"; a build with
// EXPO_PUBLIC_WEB_TEST_ADS=1 runs our test consent with its labelled form. The setting is
// inlined when the bundle is made, so the branch not taken stays out of the bundle.
// Both answer the same shape; the annotation checks it for each.
const web: ConsentModule =
  process.env.EXPO_PUBLIC_WEB_TEST_ADS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
      (require('./web_test_consent') as typeof import('./web_test_consent'))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at build time
      (require('./web_no_consent') as typeof import('./web_no_consent'));

export const { consentService, offersConsentForms, FakeConsentFormHost } = web;
