import { log } from '@/logger';

import { makeFormError } from './form_error';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FormError,
} from './types';

// Our own consent service for the web build and tests. Its outcome is chosen up front:
//   noForm         the service has no form to offer (consent not required)
//   requiredOnce   consent is required until the user's first choice on the form
//   requiredTwice  the first choice still leaves it required; the second settles it
//   updateFails    the consent info update fails
//   loadFails      consent is required, but the form never loads
// A shown form stays "the current form" until the user (or a test) makes a choice.

export const kFakeConsentOutcomes = [
  'noForm',
  'requiredOnce',
  'requiredTwice',
  'updateFails',
  'loadFails',
] as const;
export type FakeConsentOutcome = (typeof kFakeConsentOutcomes)[number];

export type FakeConsentForm = {
  readonly id: number;
  /** The user makes a choice (either way) and the form closes. */
  choose(): void;
};

export type FakeConsent = ConsentService & {
  readonly outcome: FakeConsentOutcome;
  /** Starts over as a fresh install would, with a new outcome. */
  reset(outcome: FakeConsentOutcome): void;
  currentForm(): FakeConsentForm | null;
  subscribeCurrentForm(listener: () => void): () => void;
  /** Every info update request so far, in order. */
  readonly updates: readonly ConsentRequestParameters[];
  readonly formsLoaded: number;
  readonly formsShown: number;
  readonly choices: number;
};

const kUpdateError = makeFormError(2, 'The consent information could not be updated.');
const kLoadError = makeFormError(1, 'The consent form could not be loaded.');

/** Where the choices made survive a restart, as the network's service keeps them. */
export type FakeConsentMemory = { read(): number; write(choices: number): void };

export function createFakeConsent(
  options: { outcome?: FakeConsentOutcome; latencyMs?: number; memory?: FakeConsentMemory } = {},
): FakeConsent {
  const memory = options.memory;
  const latencyMs = options.latencyMs ?? 0;
  const listeners = new Set<() => void>();
  const updates: ConsentRequestParameters[] = [];
  let outcome: FakeConsentOutcome = options.outcome ?? 'noForm';
  let updated = false;
  let choices = memory?.read() ?? 0;
  let formsLoaded = 0;
  let formsShown = 0;
  let current: FakeConsentForm | null = null;
  let nextId = 1;

  const later = <T>(answer: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      const settle = () => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error as FormError);
        }
      };
      if (latencyMs > 0) setTimeout(settle, latencyMs);
      else void Promise.resolve().then(settle);
    });

  function setCurrent(form: FakeConsentForm | null): void {
    current = form;
    [...listeners].forEach((listener) => listener());
  }

  function status(): ConsentStatus {
    if (!updated) return 'unknown';
    switch (outcome) {
      case 'noForm':
        return 'notRequired';
      case 'requiredOnce':
        return choices >= 1 ? 'obtained' : 'required';
      case 'requiredTwice':
        return choices >= 2 ? 'obtained' : 'required';
      case 'updateFails':
        return 'unknown';
      case 'loadFails':
        return 'required';
    }
  }

  function makeForm(): ConsentForm {
    return {
      show() {
        formsShown += 1;
        return new Promise<FormError | null>((resolve) => {
          const form: FakeConsentForm = {
            id: nextId++,
            choose() {
              if (current !== form) return;
              choices += 1;
              memory?.write(choices);
              setCurrent(null);
              resolve(null);
            },
          };
          setCurrent(form);
        });
      },
    };
  }

  return {
    get outcome() {
      return outcome;
    },
    reset(next) {
      outcome = next;
      updated = false;
      choices = 0;
      memory?.write(0);
      formsLoaded = 0;
      formsShown = 0;
      updates.length = 0;
      setCurrent(null);
    },
    requestConsentInfoUpdate(parameters) {
      updates.push(parameters);
      return later(() => {
        if (outcome === 'updateFails') throw kUpdateError;
        updated = true;
      });
    },
    isConsentFormAvailable: () => later(() => updated && outcome !== 'noForm'),
    loadConsentForm() {
      return later(() => {
        if (!updated || outcome === 'noForm' || outcome === 'loadFails') throw kLoadError;
        formsLoaded += 1;
        return makeForm();
      });
    },
    getConsentStatus: () => later(status),
    // As the network's: only once an update or a choice has settled that consent is not needed.
    canRequestAds: () => later(() => ['notRequired', 'obtained'].includes(status())),
    currentForm: () => current,
    subscribeCurrentForm(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    updates,
    get formsLoaded() {
      return formsLoaded;
    },
    get formsShown() {
      return formsShown;
    },
    get choices() {
      return choices;
    },
  };
}

/** The outcome a page asks for with `?consent=<outcome>`; null when it asks for none or a bad one. */
export function readFakeConsentOutcome(search: string): FakeConsentOutcome | null {
  const value = new URLSearchParams(search).get('consent');
  if (value === null) return null;
  if ((kFakeConsentOutcomes as readonly string[]).includes(value)) {
    return value as FakeConsentOutcome;
  }
  log(`test consent: consent=${value} ignored`);
  return null;
}
