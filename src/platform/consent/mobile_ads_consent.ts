import { makeFormError, toFormError } from './form_error';
import type { ConsentService, ConsentStatus, FormError } from './types';

// The consent service over the native ads library's consent API, which index.native.ts hands
// in. Kept apart from the library's import so the mapping runs in Jest against a stand-in.

export type ConsentLibraryInfo = {
  status: string;
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
};

export type ConsentLibrary = {
  requestInfoUpdate(options: Record<string, never>): Promise<unknown>;
  getConsentInfo(): Promise<ConsentLibraryInfo>;
  /** Loads the form and shows it; settles when the user has closed it. */
  showForm(): Promise<unknown>;
};

const kStatuses: Record<string, ConsentStatus> = {
  UNKNOWN: 'unknown',
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  OBTAINED: 'obtained',
};

function libraryError(error: unknown): FormError {
  // The library's errors carry a text code ("consent-form-error") and no number.
  if (error instanceof Error) return makeFormError(0, error.message);
  return toFormError(error);
}

export function createMobileAdsConsent(lib: ConsentLibrary): ConsentService {
  // The library loads a form only as it shows it, so a form that cannot load shows up as a
  // failed show. The next load then fails with that error: otherwise a required status would
  // load and "show" the broken form again and again without the user ever seeing it.
  let failedShow: FormError | null = null;

  return {
    async requestConsentInfoUpdate() {
      failedShow = null;
      try {
        await lib.requestInfoUpdate({});
      } catch (error) {
        throw libraryError(error);
      }
    },
    async isConsentFormAvailable() {
      return (await lib.getConsentInfo()).isConsentFormAvailable;
    },
    async loadConsentForm() {
      if (failedShow !== null) {
        const error = failedShow;
        failedShow = null;
        throw error;
      }
      if (!(await lib.getConsentInfo()).isConsentFormAvailable) {
        throw makeFormError(0, 'No consent form is available.');
      }
      return {
        async show() {
          try {
            await lib.showForm();
            return null;
          } catch (error) {
            failedShow = libraryError(error);
            return failedShow;
          }
        },
      };
    },
    async getConsentStatus() {
      return kStatuses[(await lib.getConsentInfo()).status] ?? 'unknown';
    },
    async canRequestAds() {
      return (await lib.getConsentInfo()).canRequestAds === true;
    },
  };
}
