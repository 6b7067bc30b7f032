import { createFakeAdNetwork, type FakeAdNetwork } from '@/platform/ads/fake_ad_network';
import {
  createFakeConsent,
  type FakeConsent,
  type FakeConsentOutcome,
} from '@/platform/consent/fake_consent';
import { createMobileAdsConsent, type ConsentLibrary } from '@/platform/consent/mobile_ads_consent';
import type { ConsentService } from '@/platform/consent/types';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { setLogSink } from '@/logger';

import { AdRequestGate, startAdSdk } from './ad_request_gate';
import { InitializationHelper } from './gdpr_helper';
import { kTestDeviceIds } from './settings';

let storage: MemoryStorage;
let ads: FakeAdNetwork;
let consent: FakeConsent;

function helperFor(outcome: FakeConsentOutcome, service?: ConsentService) {
  storage = new MemoryStorage();
  ads = createFakeAdNetwork();
  consent = createFakeConsent({ outcome });
  const prefs = createMemoryPreferenceStore(storage);
  const gate = new AdRequestGate({
    consent: service ?? consent,
    readConsentOutcome: async () => null,
    tracking: { askOnce: async () => undefined },
    startSdk: () => startAdSdk(ads),
  });
  return new InitializationHelper({ consent: service ?? consent, gate, prefs: () => prefs });
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const recorded = () => storage.items.get('IABTCF_gdprApplies');

/** Runs a flow to its end; the user makes a choice on every form shown, as `onForm` sees it. */
async function run<T>(flow: Promise<T>, onForm: () => void = () => undefined): Promise<T> {
  let done = false;
  void flow.finally(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) {
    await flush();
    const form = consent.currentForm();
    if (form !== null) {
      onForm();
      form.choose();
    }
  }
  return flow;
}

beforeEach(() => setLogSink(() => undefined));

describe('initialize', () => {
  it.each<[FakeConsentOutcome, number, string | undefined, boolean]>([
    // outcome, forms shown, value recorded, SDK initialised by the flow
    ['noForm', 0, '0', true],
    ['requiredOnce', 1, '1', true],
    ['requiredTwice', 2, '1', true],
    ['loadFails', 0, undefined, false],
  ])('%s: %i form(s), records %s', async (outcome, forms, value, initialised) => {
    const helper = helperFor(outcome);
    const seenOnForm: (string | undefined)[] = [];
    await expect(run(helper.initialize(), () => seenOnForm.push(recorded()))).resolves.toBeNull();
    expect(consent.formsShown).toBe(forms);
    // 1 is on record before each form is shown.
    expect(seenOnForm).toEqual(Array(forms).fill('1'));
    await flush();
    expect(recorded()).toBe(value);
    expect(ads.initialized).toBe(initialised);
    expect(ads.testDeviceIds).toEqual(initialised ? kTestDeviceIds : null);
    expect(consent.updates).toEqual([{ debugSettings: {} }]);
  });

  it('answers the error of a failed update and touches neither the store nor the SDK', async () => {
    const helper = helperFor('updateFails');
    const error = await run(helper.initialize());
    expect(error).toMatchObject({ code: 2, message: expect.any(String) });
    await flush();
    expect(storage.items.size).toBe(0);
    expect(ads.initialized).toBe(false);
  });

  it('finishes even when the outcome cannot be stored', async () => {
    const helper = helperFor('noForm');
    storage.failWith = new Error('disk full');
    await expect(run(helper.initialize())).resolves.toBeNull();
    expect(ads.initialized).toBe(true);
  });
});

describe('changePrivacyPreferences', () => {
  it.each<[FakeConsentOutcome, boolean]>([
    ['noForm', false],
    ['updateFails', false],
    ['loadFails', false],
    ['requiredOnce', true],
  ])('%s answers %s', async (outcome, shown) => {
    const helper = helperFor(outcome);
    await expect(run(helper.changePrivacyPreferences())).resolves.toBe(shown);
    expect(consent.formsShown).toBe(shown ? 1 : 0);
    expect(ads.initialized).toBe(shown);
    expect(consent.updates).toEqual([{}]);
    await flush();
    expect(recorded()).toBeUndefined();
  });

  it('shows the form again after consent was obtained', async () => {
    const helper = helperFor('requiredOnce');
    await run(helper.initialize());
    await expect(run(helper.changePrivacyPreferences())).resolves.toBe(true);
    expect(consent.formsShown).toBe(2);
  });
});

describe('over the native consent API', () => {
  function library(status: string, showForm: () => Promise<unknown>) {
    const lib = {
      requestInfoUpdate: jest.fn(async () => ({})),
      getConsentInfo: jest.fn(async () => ({
        status,
        isConsentFormAvailable: true,
        canRequestAds: status === 'OBTAINED',
      })),
      showForm: jest.fn(showForm),
    } satisfies ConsentLibrary;
    return { lib, service: createMobileAdsConsent(lib) };
  }

  it.each([
    ['UNKNOWN', 'unknown'],
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['OBTAINED', 'obtained'],
    ['SOMETHING_NEW', 'unknown'],
  ])('reads status %s as %s', async (raw, status) => {
    await expect(library(raw, async () => ({})).service.getConsentStatus()).resolves.toBe(status);
  });

  it("passes the library's own answer on whether ads may be requested", async () => {
    await expect(library('OBTAINED', async () => ({})).service.canRequestAds()).resolves.toBe(true);
    await expect(library('REQUIRED', async () => ({})).service.canRequestAds()).resolves.toBe(
      false,
    );
  });

  it('ends the flow when the form cannot come up while consent stays required', async () => {
    const { lib, service } = library('REQUIRED', async () => {
      throw new Error('Failed to load the form.');
    });
    // Should the flow loop, it ends after three tries instead of hanging the test.
    lib.getConsentInfo.mockImplementation(async () => ({
      status: lib.showForm.mock.calls.length < 3 ? 'REQUIRED' : 'OBTAINED',
      isConsentFormAvailable: true,
      canRequestAds: false,
    }));
    const helper = helperFor('noForm', service);
    await expect(helper.initialize()).resolves.toBeNull();
    expect(lib.showForm).toHaveBeenCalledTimes(1);
    await flush();
    expect(recorded()).toBe('1');
    expect(ads.initialized).toBe(false);
  });

  it('starts no SDK after a form that leaves the consent status unknown', async () => {
    const { service } = library('UNKNOWN', async () => ({}));
    const helper = helperFor('noForm', service);
    await expect(helper.initialize()).resolves.toBeNull();
    expect(ads.initialized).toBe(false);
    expect(ads.testDeviceIds).toBeNull();
  });

  it('passes a failed update on as a form error', async () => {
    const { lib, service } = library('UNKNOWN', async () => ({}));
    lib.requestInfoUpdate.mockRejectedValueOnce(new Error('No network.'));
    await expect(service.requestConsentInfoUpdate({})).rejects.toMatchObject({
      code: 0,
      message: 'No network.',
    });
  });
});
