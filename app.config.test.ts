import type { ConfigContext } from 'expo/config';

import configure, { isReleaseBuild, releaseProblems } from './app.config';
import { kAppScheme } from './src/platform/app_links';

const complete = {
  EXPO_PUBLIC_CATALOGUE_URL: 'https://cdn.velora.example/catalogue.json',
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_AD_UNIT_SHELL_INTERSTITIAL: 'ca-app-pub-1111111111111111/1',
  EXPO_PUBLIC_AD_UNIT_START_INTERSTITIAL: 'ca-app-pub-1111111111111111/2',
  EXPO_PUBLIC_AD_UNIT_APP_OPEN: 'ca-app-pub-1111111111111111/3',
  EXPO_PUBLIC_AD_UNIT_HOME_BANNER: 'ca-app-pub-1111111111111111/4',
  EXPO_PUBLIC_AD_UNIT_FILTER_BANNER: 'ca-app-pub-1111111111111111/5',
  EXPO_PUBLIC_AD_UNIT_NATIVE: 'ca-app-pub-1111111111111111/6',
};

const named = (problems: string[]) => problems.map((p) => p.split(' ')[0]);

describe('release guard', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ VELORA_RELEASE: '1' }, true],
    [{ VELORA_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['complete', {}, []],
    [
      'http catalogue',
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://cdn.velora.example/c.json' },
      ['EXPO_PUBLIC_CATALOGUE_URL'],
    ],
    ['no catalogue', { EXPO_PUBLIC_CATALOGUE_URL: '' }, ['EXPO_PUBLIC_CATALOGUE_URL']],
    [
      'not a URL',
      { EXPO_PUBLIC_CATALOGUE_URL: 'cdn.velora.example' },
      ['EXPO_PUBLIC_CATALOGUE_URL'],
    ],
    [
      'a test unit id',
      { EXPO_PUBLIC_AD_UNIT_HOME_BANNER: 'ca-app-pub-3940256099942544/9214589741' },
      ['EXPO_PUBLIC_AD_UNIT_HOME_BANNER'],
    ],
    ['a missing app id', { EXPO_PUBLIC_ADS_IOS_APP_ID: ' ' }, ['EXPO_PUBLIC_ADS_IOS_APP_ID']],
    [
      'an iOS build without an Android app id',
      { EAS_BUILD_PLATFORM: 'ios', EXPO_PUBLIC_ADS_ANDROID_APP_ID: '' },
      [],
    ],
  ])('%s', (_case, change, variables) => {
    expect(named(releaseProblems({ ...complete, ...change }))).toEqual(variables);
  });

  it('stops a release configuration and names what to set; a development one builds', () => {
    const context = { config: {} } as ConfigContext;
    const saved = { ...process.env };
    try {
      process.env.VELORA_RELEASE = '1';
      process.env.EXPO_PUBLIC_CATALOGUE_URL = 'http://127.0.0.1:8787/catalogue.json';
      expect(() => configure(context)).toThrow(/EXPO_PUBLIC_CATALOGUE_URL must be an https/);
      delete process.env.VELORA_RELEASE;
      expect(configure(context).android?.blockedPermissions).toContain(
        'android.permission.SYSTEM_ALERT_WINDOW',
      );
    } finally {
      process.env = saved;
    }
  });
});

describe('app links', () => {
  const context = { config: {} } as ConfigContext;

  function configuredWith(site: string | undefined) {
    const saved = { ...process.env };
    try {
      if (site === undefined) delete process.env.WEB_SITE_URL;
      else process.env.WEB_SITE_URL = site;
      return configure(context);
    } finally {
      process.env = saved;
    }
  }

  it('registers the scheme the app strips from its links', () => {
    expect(configuredWith(undefined).scheme).toBe(kAppScheme);
  });

  it.each([
    ['https://shop.example.com', 'shop.example.com'],
    ['https://shop.example.com:8443/', 'shop.example.com:8443'],
    ['http://shop.example.com', null],
    ['not an address', null],
    [undefined, null],
  ])('claims the item links of %s on %s', (site, host) => {
    const config = configuredWith(site);
    if (host === null) {
      expect(config.android?.intentFilters).toBeUndefined();
      expect(config.ios?.associatedDomains).toBeUndefined();
      return;
    }
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix: '/item/' }],
      }),
    ]);
  });
});
