import { createFakeConsent, type FakeConsentOutcome } from '@/platform/consent/fake_consent';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';

import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import type { AdNetwork } from '@/platform/ads/types';
import { setLogSink } from '@/logger';

import { AdRequestGate, startAdSdk } from './ad_request_gate';
import { InitializationHelper } from './gdpr_helper';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Recorded = number | null | Error;

function setUp(outcome: FakeConsentOutcome, recorded: Recorded) {
  const consent = createFakeConsent({ outcome });
  const steps: string[] = [];
  const tracking = { askOnce: jest.fn(async () => void steps.push('tracking prompt')) };
  const startSdk = jest.fn(async () => void steps.push('sdk start'));
  const gate = new AdRequestGate({
    consent,
    readConsentOutcome: async () => {
      if (recorded instanceof Error) throw recorded;
      return recorded;
    },
    tracking,
    startSdk,
  });
  const request = jest.fn(() => steps.push('ad request'));
  gate.onceOpen(request);
  const store = createMemoryPreferenceStore(new MemoryStorage());
  const flow = new InitializationHelper({ consent, gate, prefs: () => store });
  return { consent, gate, tracking, startSdk, request, steps, flow };
}

const kAllowed = ['sdk start', 'tracking prompt', 'ad request'];

describe('AdRequestGate at the start of a run', () => {
  it.each<[string, FakeConsentOutcome, Recorded, boolean]>([
    ['a returning user whose consent is not required', 'noForm', 0, true],
    ['a returning user whose update fails, with no earlier consent', 'updateFails', 1, false],
    ['an unreadable store: the update decides', 'noForm', new Error('locked'), true],
  ])(
    '%s (%s): one info update; the SDK and ads only if consent allows them',
    async (_name, outcome, recorded, opens) => {
      const { consent, gate, request, steps } = setUp(outcome, recorded);
      await gate.start();
      expect(consent.updates).toHaveLength(1);
      expect(gate.isOpen).toBe(opens);
      await expect(gate.consentFormDue()).resolves.toBe(false);
      expect(steps).toEqual(opens ? kAllowed : []);
      expect(request).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it.each<[string, Recorded]>([
    ['0', 0],
    ['1', 1],
    ['nothing readable', new Error('locked')],
  ])(
    'with %s on record, a form required again is due and comes before the SDK',
    async (_name, recorded) => {
      const { consent, gate, steps, flow } = setUp('requiredOnce', recorded);
      const started = gate.start();
      await expect(gate.consentFormDue()).resolves.toBe(true);
      // The consent screen's flow.
      const ended = flow.initialize().then(() => gate.consentFlowEnded());
      await flush();
      expect(consent.currentForm()).not.toBeNull();
      expect(steps).toEqual([]);
      consent.currentForm()?.choose();
      await ended;
      await started;
      expect(steps).toEqual(kAllowed);
    },
  );

  it('on a first run whose consent is required, starts nothing until the form is closed', async () => {
    const { consent, gate, request, steps, flow } = setUp('requiredOnce', null);
    const started = gate.start();
    const ended = flow.initialize().then(() => gate.consentFlowEnded());
    await flush();
    // The flow made the run's only update; the gate waits for the flow rather than its own.
    expect(consent.updates).toHaveLength(1);
    expect(consent.currentForm()).not.toBeNull();
    expect(gate.isOpen).toBe(false);

    consent.currentForm()?.choose();
    await ended;
    await started;
    expect(request).toHaveBeenCalledTimes(1);
    // The consent form first, then the SDK, then the system's prompt, then the ads.
    expect(steps).toEqual(kAllowed);
  });

  it('stays closed when the flow ends without consent, and opens once new choices allow ads', async () => {
    const { consent, gate, request, startSdk, tracking } = setUp('requiredOnce', null);
    const started = gate.start();
    gate.consentFlowEnded();
    await started;
    expect(gate.isOpen).toBe(false);
    expect(startSdk).not.toHaveBeenCalled();
    expect(tracking.askOnce).not.toHaveBeenCalled();

    // The privacy entry of the menu: the form is shown and a choice made.
    await consent.requestConsentInfoUpdate({});
    const shown = (await consent.loadConsentForm()).show();
    consent.currentForm()?.choose();
    await shown;
    await gate.recheck();
    await gate.recheck();
    expect(request).toHaveBeenCalledTimes(1);
    expect(startSdk).toHaveBeenCalledTimes(1);
  });

  it('drops a request cancelled before the gate opens', async () => {
    const { gate } = setUp('noForm', 0);
    const cancelled = jest.fn();
    gate.onceOpen(cancelled)();
    await gate.start();
    const late = jest.fn();
    gate.onceOpen(late);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('startAdSdk', () => {
  function recordingNetwork(configurationFails: boolean) {
    const calls: string[] = [];
    const ads: AdNetwork = {
      ...createFakeAdNetwork(),
      async setRequestConfiguration({ testDeviceIds }) {
        calls.push(`configure ${testDeviceIds.join(',')}`);
        if (configurationFails) throw new Error('bad ids');
      },
      async initialize() {
        calls.push('initialize');
      },
    };
    return { ads, calls };
  }

  it.each([false, true])(
    'configures the test devices before initialising (configuration fails: %s)',
    async (configurationFails) => {
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      const { ads, calls } = recordingNetwork(configurationFails);
      await startAdSdk(ads);
      expect(calls).toEqual(['configure EMULATOR,VELORA-TEST-DEVICE', 'initialize']);
      expect(lines).toEqual(
        configurationFails ? ['ads request configuration failed: Error: bad ids'] : [],
      );
    },
  );
});
