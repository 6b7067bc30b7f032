// What the app needs of the ad network's user-messaging (consent) service. Every step settles
// later on the UI thread, never inside the call that started it.
import type { ReactNode } from 'react';

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/** An error of the consent service. The app passes it on; the user never sees it. */
export type FormError = {
  readonly code: number;
  readonly message: string;
  toString(): string;
};

/** Debug settings of a consent request; the app sets none of them. */
export type ConsentDebugSettings = Readonly<Record<string, never>>;

/** Without `debugSettings` the request carries the service's defaults. */
export type ConsentRequestParameters = {
  readonly debugSettings?: ConsentDebugSettings;
};

/** A loaded consent form. */
export type ConsentForm = {
  /** Shows the form over the app; resolves once the user has closed it, with its error or null. */
  show(): Promise<FormError | null>;
};

export type ConsentService = {
  /** Rejects with a FormError. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Rejects with a FormError. */
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether ads may be requested now, as the last info update and the user's choices left it. */
  canRequestAds(): Promise<boolean>;
};

/** What every variant of the consent module exports. */
export type ConsentModule = {
  consentService: ConsentService;
  /** Whether the service may show a form at all; without, the first run needs no screen. */
  offersConsentForms: boolean;
  /** Draws the web's test consent form; the native form draws itself. */
  FakeConsentFormHost: () => ReactNode;
};
