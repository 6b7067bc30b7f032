import { createFakeConsent, type FakeConsentOutcome } from '@/platform/consent/fake_consent';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';

import { AdRequestGate } from './ad_request_gate';
import { InitializationHelper } from './gdpr_helper';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(outcome: FakeConsentOutcome, recorded: number | null | Error) {
  const consent = createFakeConsent({ outcome });
  const steps: string[] = [];
  const tracking = { askOnce: jest.fn(async () => void steps.push('tracking prompt')) };
  const gate = new AdRequestGate({
    consent,
    readConsentOutcome: async () => {
      if (recorded instanceof Error) throw recorded;
      return recorded;
    },
    tracking,
  });
  const request = jest.fn(() => steps.push('ad request'));
  gate.onceOpen(request);
  return { consent, gate, tracking, request, steps };
}

describe('AdRequestGate at the start of a run', () => {
  it.each<[string, FakeConsentOutcome, number | null | Error, boolean]>([
    ['a returning user whose consent is not required', 'noForm', 0, true],
    ['a returning user whose update fails, with no earlier consent', 'updateFails', 1, false],
    ['an unreadable store: the update decides', 'noForm', new Error('locked'), true],
  ])(
    '%s (%s): one info update; ads only if consent allows them',
    async (_name, outcome, recorded, opens) => {
      const { consent, gate, request, steps } = setUp(outcome, recorded);
      await gate.start();
      expect(consent.updates).toHaveLength(1);
      expect(gate.isOpen).toBe(opens);
      expect(steps).toEqual(opens ? ['tracking prompt', 'ad request'] : []);
      expect(request).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('on a first run whose consent is required, requests nothing until the form is closed', async () => {
    const { consent, gate, request, steps } = setUp('requiredOnce', null);
    const store = createMemoryPreferenceStore(new MemoryStorage());
    const flow = new InitializationHelper({
      consent,
      ads: createFakeAdNetwork(),
      prefs: () => store,
    });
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
    // The consent form first, then the system's prompt, then the ads.
    expect(steps).toEqual(['tracking prompt', 'ad request']);
  });

  it('stays closed when the flow ends without consent, and opens once new choices allow ads', async () => {
    const { consent, gate, request, tracking } = setUp('requiredOnce', null);
    const started = gate.start();
    gate.consentFlowEnded();
    await started;
    expect(gate.isOpen).toBe(false);
    expect(tracking.askOnce).not.toHaveBeenCalled();

    // The privacy entry of the menu: the form is shown and a choice made.
    await consent.requestConsentInfoUpdate({});
    const shown = (await consent.loadConsentForm()).show();
    consent.currentForm()?.choose();
    await shown;
    await gate.recheck();
    expect(request).toHaveBeenCalledTimes(1);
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
