import { AdsConsent } from 'react-native-google-mobile-ads';

import { createMobileAdsConsent } from './mobile_ads_consent';
import type { ConsentModule } from './types';

export type * from './types';

// Only the bundler reaches this file (the library cannot load on the web or in Jest).

export const consentService: ConsentModule['consentService'] = createMobileAdsConsent({
  requestInfoUpdate: (options) => AdsConsent.requestInfoUpdate(options),
  getConsentInfo: () => AdsConsent.getConsentInfo(),
  showForm: () => AdsConsent.showForm(),
});

/** The network's service may show its form over the app. */
export const offersConsentForms = true;

/** The web draws the test consent form here; the native form draws itself. */
export const FakeConsentFormHost: ConsentModule['FakeConsentFormHost'] = () => null;
