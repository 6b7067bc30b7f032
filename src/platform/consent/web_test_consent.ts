import { createElement } from 'react';

import { createFakeConsent, readFakeConsentOutcome } from './fake_consent';
import { FakeConsentForm } from './fake_consent_form';
import type { ConsentService } from './types';

// The web build's test consent: the page chooses the outcome with
// ?consent=noForm|requiredOnce|requiredTwice|updateFails|loadFails (default noForm), and a
// required form is drawn as a labelled test form.

const fake = createFakeConsent({
  outcome:
    (typeof window !== 'undefined' ? readFakeConsentOutcome(window.location.search) : null) ??
    'noForm',
  latencyMs: 150,
});

export const consentService: ConsentService = fake;

/** Render once near the root, above the screens: it draws the test consent form. */
export function FakeConsentFormHost() {
  return createElement(FakeConsentForm, { consent: fake });
}
