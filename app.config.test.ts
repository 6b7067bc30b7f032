import type { ConfigContext } from 'expo/config';
import { readFileSync } from 'node:fs';

import configure, {
  isReleaseBuild,
  kAdPlacements,
  kUserTrackingUsageDescription,
  releaseProblems,
} from './app.config';
import { kAppScheme } from './src/platform/app_links';
import { kSupportedLocales } from './src/utils/localisation';

const placements = kAdPlacements;
const units = (platform: string, app: number) =>
  Object.fromEntries(
    placements.map((placement, i) => [
      `EXPO_PUBLIC_AD_UNIT_${placement}_${platform}`,
      `ca-app-pub-1111111111111111/${app}00000000${i}`,
    ]),
  );

const complete: Record<string, string> = {
  EXPO_PUBLIC_CATALOGUE_URL: 'https://cdn.velorashop.app/catalogue.json',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://velorashop.app/privacy',
  EXPO_PUBLIC_STORE_PAGE_URL: 'https://velorashop.app/get',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@velorashop.app',
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ...units('ANDROID', 1),
  ...units('IOS', 2),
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

  it("takes only the build service's production profile for a release", () => {
    const { build } = require('./eas.json') as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    const releases = Object.entries(build)
      .filter(([profile, { env }]) => isReleaseBuild({ EAS_BUILD_PROFILE: profile, ...env }))
      .map(([profile]) => profile);
    expect(Object.keys(build).sort()).toEqual(['development', 'preview', 'production']);
    expect(releases).toEqual(['production']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['complete', {}, []],
    [
      'http catalogue',
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://cdn.velorashop.app/c.json' },
      ['EXPO_PUBLIC_CATALOGUE_URL'],
    ],
    ['no catalogue', { EXPO_PUBLIC_CATALOGUE_URL: '' }, ['EXPO_PUBLIC_CATALOGUE_URL']],
    [
      'not a URL',
      { EXPO_PUBLIC_CATALOGUE_URL: 'cdn.velorashop.app' },
      ['EXPO_PUBLIC_CATALOGUE_URL'],
    ],
    [
      'the default privacy page and contact',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: '', EXPO_PUBLIC_CONTACT_EMAIL: '' },
      ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'EXPO_PUBLIC_CONTACT_EMAIL'],
    ],
    [
      'a contact on a test domain, an app store page over http',
      {
        EXPO_PUBLIC_CONTACT_EMAIL: 'shop@mail.velora.test',
        EXPO_PUBLIC_APP_STORE_URL: 'http://apps.velorashop.app/id1',
      },
      ['EXPO_PUBLIC_APP_STORE_URL', 'EXPO_PUBLIC_CONTACT_EMAIL'],
    ],
    [
      'a contact that is no address',
      { EXPO_PUBLIC_CONTACT_EMAIL: 'hello' },
      ['EXPO_PUBLIC_CONTACT_EMAIL'],
    ],
    [
      'a test unit id',
      { EXPO_PUBLIC_AD_UNIT_HOME_BANNER_IOS: 'ca-app-pub-3940256099942544/2435281174' },
      ['EXPO_PUBLIC_AD_UNIT_HOME_BANNER_IOS'],
    ],
    [
      'a test app id',
      { EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      ['EXPO_PUBLIC_ADS_ANDROID_APP_ID'],
    ],
    [
      'an app id where a unit id belongs',
      { EXPO_PUBLIC_AD_UNIT_NATIVE_ANDROID: 'ca-app-pub-1111111111111111~1111111111' },
      ['EXPO_PUBLIC_AD_UNIT_NATIVE_ANDROID'],
    ],
    ['a missing app id', { EXPO_PUBLIC_ADS_IOS_APP_ID: ' ' }, ['EXPO_PUBLIC_ADS_IOS_APP_ID']],
    [
      'the same unit on both platforms',
      {
        EXPO_PUBLIC_AD_UNIT_APP_OPEN_IOS: units('ANDROID', 1).EXPO_PUBLIC_AD_UNIT_APP_OPEN_ANDROID,
      },
      ['EXPO_PUBLIC_AD_UNIT_APP_OPEN_IOS'],
    ],
    [
      'a unit of another publisher',
      { EXPO_PUBLIC_AD_UNIT_NATIVE_IOS: 'ca-app-pub-2222222222222222/2000000005' },
      ['EXPO_PUBLIC_AD_UNIT_NATIVE_IOS'],
    ],
    [
      'the iOS app of another publisher',
      { EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-2222222222222222~2222222222' },
      ['EXPO_PUBLIC_ADS_IOS_APP_ID'],
    ],
    [
      'an iOS build whose Android ids are another publisher’s',
      {
        EAS_BUILD_PLATFORM: 'ios',
        EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-2222222222222222~1111111111',
      },
      [],
    ],
    ['the public site', { WEB_SITE_URL: 'https://velorashop.app' }, []],
    ['a site on an example domain', { WEB_SITE_URL: 'https://shop.example.com' }, ['WEB_SITE_URL']],
    ['a site over http', { WEB_SITE_URL: 'http://velorashop.app' }, ['WEB_SITE_URL']],
    ['a site on a private address', { WEB_SITE_URL: 'https://10.0.0.2' }, ['WEB_SITE_URL']],
    [
      'an iOS build without Android ids',
      {
        EAS_BUILD_PLATFORM: 'ios',
        EXPO_PUBLIC_ADS_ANDROID_APP_ID: '',
        EXPO_PUBLIC_AD_UNIT_NATIVE_ANDROID: '',
      },
      [],
    ],
  ])('%s', (_case, change, variables) => {
    expect(named(releaseProblems({ ...complete, ...change }))).toEqual(variables);
  });

  it.each([
    ['https://velora.example/c.json', false],
    ['https://Shop.EXAMPLE.com./c.json', false],
    ['https://cdn.example.org/c.json', false],
    ['https://a.b.invalid/c.json', false],
    ['https://localhost/c.json', false],
    ['https://api.localhost/c.json', false],
    ['https://127.0.0.1:8787/c.json', false],
    ['https://2130706433/c.json', false],
    ['https://10.1.2.3/c.json', false],
    ['https://172.20.0.1/c.json', false],
    ['https://192.168.0.10/c.json', false],
    ['https://169.254.1.1/c.json', false],
    ['https://[::1]/c.json', false],
    ['https://[::ffff:192.168.0.1]/c.json', false],
    ['https://[fd12::1]/c.json', false],
    ['https://printer.local/c.json', false],
    ['https://192.0.2.10/c.json', false],
    ['https://198.51.100.7/c.json', false],
    ['https://203.0.113.9/c.json', false],
    ['https://198.18.0.1/c.json', false],
    ['https://239.1.2.3/c.json', false],
    ['https://[2001:db8::1]/c.json', false],
    ['https://[ff02::1]/c.json', false],
    ['https://shop/c.json', false],
    ['https://172.32.0.1/c.json', true],
    ['https://203.0.114.9/c.json', true],
    ['https://[2001:4860::8888]/c.json', true],
    ['https://myexample.com/c.json', true],
    ['https://example.com.velorashop.app/c.json', true],
    ['https://testing.velorashop.app/c.json', true],
  ])('a catalogue at %s is a release address: %s', (url, accepted) => {
    const problems = releaseProblems({ ...complete, EXPO_PUBLIC_CATALOGUE_URL: url });
    expect(problems).toHaveLength(accepted ? 0 : 1);
  });

  it('names every variable a development configuration leaves to its defaults', () => {
    expect(named(releaseProblems({})).sort()).toEqual(
      [
        'EXPO_PUBLIC_CATALOGUE_URL',
        'EXPO_PUBLIC_PRIVACY_POLICY_URL',
        'EXPO_PUBLIC_STORE_PAGE_URL',
        'EXPO_PUBLIC_CONTACT_EMAIL',
        'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
        'EXPO_PUBLIC_ADS_IOS_APP_ID',
        ...Object.keys(units('ANDROID', 1)),
        ...Object.keys(units('IOS', 2)),
      ].sort(),
    );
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
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = configuredWith(site);
    // A site given but unusable is said out loud, not dropped in silence.
    expect(warn).toHaveBeenCalledTimes(site !== undefined && host === null ? 1 : 0);
    warn.mockRestore();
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

describe('the tracking prompt', () => {
  it('is given in each of the app’s languages, in its own words', () => {
    const { locales } = configure({ config: {} } as ConfigContext);
    const texts = Object.fromEntries(
      Object.entries(locales ?? {}).map(([language, entry]) => [
        language,
        (entry as { ios: { NSUserTrackingUsageDescription: string } }).ios
          .NSUserTrackingUsageDescription,
      ]),
    );
    expect(Object.keys(texts).sort()).toEqual([...kSupportedLocales].sort());
    expect(new Set(Object.values(texts)).size).toBe(kSupportedLocales.length);
    expect(texts.en).toBe(kUserTrackingUsageDescription);
  });
});

describe('the toolchain', () => {
  it('pins Node in engines and .nvmrc, and builds a development client for development', () => {
    const { engines } = require('./package.json') as { engines: { node: string } };
    const { build } = require('./eas.json') as {
      build: Record<string, { developmentClient?: boolean }>;
    };
    const nvmrc = readFileSync(`${__dirname}/.nvmrc`, 'utf8').trim();
    expect(engines.node).toBe('^20.19.4 || ^22.13.0 || ^24.3.0');
    expect(engines.node.split(' || ').map((range) => range.slice(1, range.indexOf('.')))).toContain(
      nvmrc,
    );
    expect(build.development.developmentClient).toBe(true);
    expect(build.production.developmentClient).toBeUndefined();
  });
});
