import { consentService } from '@/platform/consent';
import { toFormError } from '@/platform/consent/form_error';
import type { ConsentForm, ConsentService, FormError } from '@/platform/consent/types';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { errorText, log } from '@/logger';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
import { preferenceKey, writePreference } from '@/utils/preference_schema';

/** The recorded consent outcome's stored name, for logs. */
export const kGdprAppliesKey = preferenceKey('gdprApplies');

export type InitializationHelperDeps = {
  consent?: ConsentService;
  gate?: AdRequestGate;
  prefs?: () => PreferenceStore;
};

/**
 * The consent flow: asks the ad network's consent service whether consent is needed, shows its
 * form while it is required, records the outcome and afterwards lets the ads start, once the
 * service allows them.
 */
export class InitializationHelper {
  private readonly consent: ConsentService;
  private readonly gate: AdRequestGate;
  private readonly prefs: () => PreferenceStore;

  constructor(deps: InitializationHelperDeps = {}) {
    this.consent = deps.consent ?? consentService;
    this.gate = deps.gate ?? adRequestGate;
    this.prefs = deps.prefs ?? getPreferenceStore;
  }

  /** The first-run flow: null when it finished, or the error of a failed info update. */
  async initialize(): Promise<FormError | null> {
    try {
      await this.consent.requestConsentInfoUpdate({ debugSettings: {} });
    } catch (error) {
      // Nothing is stored and the SDK keeps the initialisation that start-up began.
      return toFormError(error);
    }
    if (await this.consent.isConsentFormAvailable()) {
      // A form that fails to load leaves nothing stored; the next run asks again.
      await this._loadConsentForm();
    } else {
      this.recordGdprApplies(0);
      await this._initialize();
    }
    return null;
  }

  /** Loads the form and shows it for as long as consent stays required. */
  async _loadConsentForm(): Promise<FormError | null> {
    let form: ConsentForm;
    try {
      form = await this.consent.loadConsentForm();
    } catch (error) {
      return toFormError(error);
    }
    if ((await this.consent.getConsentStatus()) === 'required') {
      this.recordGdprApplies(1);
      // An error reported on closing is not looked at: the next load and its status decide.
      await form.show();
      return this._loadConsentForm();
    }
    await this._initialize();
    return null;
  }

  /**
   * Starts the ad SDK (with the test devices), and then the ads, but only if the consent service
   * now allows ads: a form closed while consent is still unknown starts nothing.
   */
  _initialize(): Promise<void> {
    return this.gate.recheck();
  }

  /** Opens the form again on the user's request: true once it was shown and closed. */
  async changePrivacyPreferences(): Promise<boolean> {
    let form: ConsentForm;
    try {
      await this.consent.requestConsentInfoUpdate({});
      if (!(await this.consent.isConsentFormAvailable())) return false;
      form = await this.consent.loadConsentForm();
    } catch (error) {
      // The user sees nothing; the menu entry simply does nothing this time.
      log(`privacy preferences unavailable: ${errorText(error)}`);
      return false;
    }
    await form.show();
    await this._initialize();
    return true;
  }

  private recordGdprApplies(value: 0 | 1): void {
    writePreference(this.prefs(), 'gdprApplies', value).catch((error: unknown) => {
      // Unrecorded, the consent screen simply comes again in the next run.
      log(`recording ${kGdprAppliesKey} failed: ${errorText(error)}`);
    });
  }
}

/** The extra menu's privacy entry; its result is not used there. */
export function changePrivacyPreferences(): Promise<boolean> {
  return new InitializationHelper().changePrivacyPreferences();
}
