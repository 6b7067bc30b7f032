import { createFakeConsent } from './fake_consent';
import type { ConsentService } from './types';

// A deployed web build answers "no form", so the app records 0 and never shows one.

export const consentService: ConsentService = createFakeConsent({ outcome: 'noForm' });

/** No form ever comes up, so the first-run flow needs no screen of its own. */
export const offersConsentForms = false;

/** There is no form to draw. */
export function FakeConsentFormHost(): null {
  return null;
}
