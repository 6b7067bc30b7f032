import { createElement } from 'react';

import { errorText, log } from '@/logger';

import { createFakeConsent, readFakeConsentOutcome, type FakeConsentMemory } from './fake_consent';
import { FakeConsentForm } from './fake_consent_form';
import type { ConsentService } from './types';

// The web build's test consent: the page chooses the outcome with
// ?consent=noForm|requiredOnce|requiredTwice|updateFails|loadFails (default noForm), and a
// required form is drawn as a labelled test form.

// The user's choices outlive the page, so a later run with the same outcome finds consent
// obtained, as the network's service would.
const kChoicesKey = 'veloraTestConsentChoices';
const memory: FakeConsentMemory = {
  read() {
    try {
      const stored = Number(globalThis.localStorage?.getItem(kChoicesKey) ?? 0);
      return Number.isInteger(stored) && stored > 0 ? stored : 0;
    } catch (error) {
      log(`test consent: reading the choices failed: ${errorText(error)}`);
      return 0;
    }
  },
  write(choices) {
    try {
      globalThis.localStorage?.setItem(kChoicesKey, String(choices));
    } catch (error) {
      // A page without storage forgets the choices, as a fresh install would.
      log(`test consent: keeping the choices failed: ${errorText(error)}`);
    }
  },
};

const fake = createFakeConsent({
  outcome:
    (typeof window !== 'undefined' ? readFakeConsentOutcome(window.location.search) : null) ??
    'noForm',
  latencyMs: 150,
  memory,
});

export const consentService: ConsentService = fake;

/** The test form may come up over the app. */
export const offersConsentForms = true;

/** Render once near the root, above the screens: it draws the test consent form. */
export function FakeConsentFormHost() {
  return createElement(FakeConsentForm, { consent: fake });
}
