import { createFakeConsent } from './fake_consent';
import type { ConsentService } from './types';

// A deployed web build answers "no form", so the app records 0 and never shows one.

export const consentService: ConsentService = createFakeConsent({ outcome: 'noForm' });

/** There is no form to draw. */
export function FakeConsentFormHost(): null {
  return null;
}
