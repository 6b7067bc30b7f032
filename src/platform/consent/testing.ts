import { createElement } from 'react';

import { createFakeConsent } from './fake_consent';
import { FakeConsentForm } from './fake_consent_form';
import type { ConsentModule } from './types';

export type * from './types';

// Tests choose the outcome with consentService.reset(outcome); shown forms wait for choose().
export const consentService = createFakeConsent({
  outcome: 'noForm',
}) satisfies ConsentModule['consentService'];

/** Tests of a build without forms mock this module. */
export const offersConsentForms = true;

/** Draws the test consent form. Render once near the root. */
export const FakeConsentFormHost: ConsentModule['FakeConsentFormHost'] = () =>
  createElement(FakeConsentForm, { consent: consentService });
