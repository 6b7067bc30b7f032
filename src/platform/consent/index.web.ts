import { createElement } from 'react';

import { kWebTestAds } from '@/utils/settings';

import { createFakeConsent, readFakeConsentOutcome } from './fake_consent';
import { FakeConsentForm } from './fake_consent_form';
import type { ConsentService } from './types';

export type * from './types';

// The web has no consent service. A plain build answers "no form", so the app records 0 and
// never shows one. With the test ads on (EXPO_PUBLIC_WEB_TEST_ADS=1) the page chooses the
// outcome with ?consent=noForm|requiredOnce|requiredTwice|updateFails|loadFails (default
// noForm), and a required form is drawn as a labelled test form.

const fake = createFakeConsent(
  kWebTestAds
    ? {
        outcome:
          (typeof window !== 'undefined' ? readFakeConsentOutcome(window.location.search) : null) ??
          'noForm',
        latencyMs: 150,
      }
    : { outcome: 'noForm' },
);

export const consentService: ConsentService = fake;

/** Render once near the root, above the screens: it draws the test consent form. */
export function FakeConsentFormHost() {
  return createElement(FakeConsentForm, { consent: fake });
}
