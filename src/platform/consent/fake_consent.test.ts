import { setLogSink } from '@/logger';

import { readFakeConsentOutcome } from './fake_consent';
import type { ConsentService } from './types';

describe('the web page chooses the test outcome', () => {
  it.each([
    ['?consent=requiredTwice', 'requiredTwice'],
    ['?ads=fail&consent=updateFails', 'updateFails'],
    ['', null],
    ['?consent=maybe', null],
  ])('%j reads as %s', (search, outcome) => {
    setLogSink(() => undefined);
    expect(readFakeConsentOutcome(search)).toBe(outcome);
  });
});

describe('the web build', () => {
  const globalWindow = globalThis as unknown as { location?: { search: string } };

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_WEB_TEST_ADS;
    delete globalWindow.location;
  });

  function webConsent(testAds: string | undefined, search: string): ConsentService {
    if (testAds !== undefined) process.env.EXPO_PUBLIC_WEB_TEST_ADS = testAds;
    globalWindow.location = { search };
    let service: ConsentService | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
      service = (require('./index.web') as typeof import('./index.web')).consentService;
    });
    return service!;
  }

  it.each([
    [undefined, false],
    ['1', true],
  ])('with EXPO_PUBLIC_WEB_TEST_ADS=%s offers a requested form: %s', async (testAds, offered) => {
    const service = webConsent(testAds, '?consent=requiredOnce');
    await service.requestConsentInfoUpdate({ debugSettings: {} });
    await expect(service.isConsentFormAvailable()).resolves.toBe(offered);
  });
});
