import { useSyncExternalStore } from 'react';

import { adNetwork } from '@/platform/ads';
import type { AdNetwork } from '@/platform/ads/types';
import { consentService } from '@/platform/consent';
import type { ConsentService } from '@/platform/consent/types';
import { getPreferenceStore } from '@/platform/preferences';
import { trackingPermission } from '@/platform/tracking';
import type { TrackingPermission } from '@/platform/tracking/types';
import { errorText, log } from '@/logger';
import { readPreference } from '@/utils/preference_schema';
import { kTestDeviceIds } from '@/utils/settings';

export type AdRequestGateDeps = {
  consent: ConsentService;
  /** The recorded consent outcome; null while none is recorded (a first run). */
  readConsentOutcome: () => Promise<number | null>;
  tracking: TrackingPermission;
  /** Starts the ad SDK and resolves once it is ready; never rejects. */
  startSdk: () => Promise<void>;
};

/**
 * Starts the ad SDK. The request configuration goes first, so that the first ad requests
 * already carry the test devices. Never rejects: without the SDK the placements fail their loads.
 */
export function startAdSdk(ads: AdNetwork): Promise<void> {
  return ads
    .setRequestConfiguration({ testDeviceIds: kTestDeviceIds })
    .catch((error: unknown) => {
      // Without it ad requests still go out, only not marked as test requests.
      log(`ads request configuration failed: ${errorText(error)}`);
    })
    .then(() => ads.initialize())
    .catch((error: unknown) => {
      // The ad placements then fail their loads; the app runs without ads.
      log(`ads initialisation failed: ${errorText(error)}`);
    });
}

const defaultDeps = (): AdRequestGateDeps => ({
  consent: consentService,
  readConsentOutcome: () => readPreference(getPreferenceStore(), 'gdprApplies'),
  tracking: trackingPermission,
  startSdk: () => startAdSdk(adNetwork),
});

/**
 * Holds back the ad SDK and every ad request of the run until the consent service says ads may
 * be requested. Each start asks for a consent info update; a first run instead waits for its
 * consent flow, which makes its own, and so does a run whose update says a form is required
 * again. Once ads are allowed: the SDK starts, iOS asks for tracking, and then the gate opens for
 * the rest of the run.
 */
export class AdRequestGate {
  private opened = false;
  private started = false;
  private waitingForFlow = false;
  private readonly listeners = new Set<() => void>();
  private readonly deps: () => AdRequestGateDeps;
  private checking: Promise<void> = Promise.resolve();
  private endFlow: () => void = () => undefined;
  private flowEnded = this.newFlow();
  private answerFormDue: (due: boolean) => void = () => undefined;
  private formDue = this.newFormDue();

  constructor(deps?: AdRequestGateDeps) {
    this.deps = deps === undefined ? defaultDeps : () => deps;
  }

  private newFlow(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.endFlow = resolve;
    });
  }

  private newFormDue(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.answerFormDue = resolve;
    });
  }

  /**
   * Whether this start's consent info update found a form required although an outcome is on
   * record (expired consent, new vendors, a trip into the EU). False on a first run, whose
   * consent screen opens anyway; pending until the update has answered.
   */
  consentFormDue(): Promise<boolean> {
    return this.formDue;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Runs `request` now if ads may be requested, else when they may; returns the cancel. */
  onceOpen(request: () => void): () => void {
    if (this.opened) {
      request();
      return () => undefined;
    }
    let cancelled = false;
    const listener = () => {
      if (cancelled) return;
      cancelled = true;
      this.listeners.delete(listener);
      request();
    };
    this.listeners.add(listener);
    return () => {
      cancelled = true;
      this.listeners.delete(listener);
    };
  }

  /** Told once, when the gate opens. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The start of the run; later calls do nothing. Never rejects. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { consent, readConsentOutcome } = this.deps();
    let firstRun = false;
    try {
      firstRun = (await readConsentOutcome()) === null;
    } catch (error) {
      // The consent screen cannot open without a readable store either: update here instead.
      log(`reading the consent outcome failed: ${errorText(error)}`);
    }
    let due = false;
    if (!firstRun) {
      try {
        await consent.requestConsentInfoUpdate({});
        due =
          (await consent.getConsentStatus()) === 'required' &&
          (await consent.isConsentFormAvailable());
      } catch (error) {
        // The service then answers from the choices it keeps from earlier runs.
        log(`consent info update failed: ${errorText(error)}`);
      }
    }
    this.answerFormDue(due);
    // The form comes before any ad: wait for the consent screen's flow.
    if (firstRun || due) {
      this.waitingForFlow = true;
      await this.flowEnded;
      this.waitingForFlow = false;
    }
    await this.recheck();
  }

  /** The consent screen's flow has ended, however it ended. */
  consentFlowEnded(): void {
    const startWaits = this.waitingForFlow;
    this.endFlow();
    // The start step found an outcome already (one the flow recorded early): check here.
    if (this.started && !startWaits) void this.recheck();
  }

  /** Opens the gate if the consent service now allows ads (after a change of the choices). */
  recheck(): Promise<void> {
    this.checking = this.checking.then(() => this.check());
    return this.checking;
  }

  private async check(): Promise<void> {
    if (this.opened) return;
    const { consent, tracking, startSdk } = this.deps();
    let allowed = false;
    try {
      allowed = await consent.canRequestAds();
    } catch (error) {
      log(`asking whether ads may be requested failed: ${errorText(error)}`);
    }
    if (!allowed) {
      log('ads wait for consent');
      return;
    }
    // The consent form first, then the SDK, then the system's tracking prompt, then the ads.
    await startSdk();
    await tracking.askOnce();
    this.open();
  }

  private open(): void {
    if (this.opened) return;
    this.opened = true;
    log('ads may be requested');
    for (const listener of [...this.listeners]) listener();
  }

  /** Jest: consent allowed ads just now. */
  openForTesting(): void {
    this.open();
  }

  /** Jest: a gate as a run starts, open or still closed. */
  resetForTesting(open: boolean): void {
    this.opened = open;
    this.started = false;
    this.waitingForFlow = false;
    this.listeners.clear();
    this.checking = Promise.resolve();
    this.flowEnded = this.newFlow();
    this.formDue = this.newFormDue();
  }
}

/** The app's one gate; `main` starts it. */
export const adRequestGate = new AdRequestGate();

/** Whether ads may be requested yet; the caller draws again when they may. */
export function useAdsMayBeRequested(gate: AdRequestGate = adRequestGate): boolean {
  return useSyncExternalStore(
    (onChange) => gate.subscribe(onChange),
    () => gate.isOpen,
  );
}
