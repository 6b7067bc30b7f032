import type { ConfigContext, ExpoConfig } from 'expo/config';

import kTrackingPromptJson from './src/utils/localisation/tracking_prompt.json';
import type { SupportedLanguage } from './src/utils/localisation';

// Build settings come from EXPO_PUBLIC_* variables (see the README's table); the app reads them
// in src/utils/settings.ts. The native-only ones (app ids, store pages) are read here.

type Env = Record<string, string | undefined>;

const setting = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

// The development defaults of src/utils/settings.ts, which a release must replace.
const kPrivacyPage = 'https://velora.example/privacy';
const kStorePage = 'https://velora.example/app';
const kContactEmail = 'hello@velora.example';

// The ad network's public test publisher: its ids serve test ads and never pay out.
const kTestPublisher = 'ca-app-pub-3940256099942544';

// One unit id per placement and platform: EXPO_PUBLIC_AD_UNIT_<PLACEMENT>_ANDROID and _IOS.
export const kAdPlacements = [
  'SHELL_INTERSTITIAL',
  'START_INTERSTITIAL',
  'APP_OPEN',
  'HOME_BANNER',
  'FILTER_BANNER',
  'NATIVE',
];

// Google's and its participating buyers' SKAdNetwork ids, as the ads library documents them.
const kSkAdNetworkItems = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

// The system's tracking prompt (iOS) reads its text from the app bundle, not from the app's own
// tables: one text per language of the app, checked here so that none is missing.
const kTrackingPromptTexts: { readonly [Language in SupportedLanguage]: string } =
  kTrackingPromptJson;

export const kUserTrackingUsageDescription = kTrackingPromptTexts.en;

// Prebuild writes each value between double quotes into <lang>.lproj/InfoPlist.strings as it
// stands, so quotes and backslashes are escaped here.
const stringsValue = (text: string) => text.replace(/["\\]/g, '\\$&');

/** The tracking prompt in each of the app's languages; iOS picks the device's. */
export const kLocales = Object.fromEntries(
  Object.entries(kTrackingPromptTexts).map(([language, text]) => [
    language,
    { ios: { NSUserTrackingUsageDescription: stringsValue(text) } },
  ]),
);

const reasons = (type: string, ...codes: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: codes,
});
const collected = (type: string, tracking = false) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: [
    'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    'NSPrivacyCollectedDataTypePurposeAnalytics',
  ],
});

// The app's privacy manifest. The required-reason APIs are those the libraries' own manifests
// declare (React Native, AsyncStorage, the Expo modules, the ads library); the native check
// compares them. The data types are what the ad network's SDK collects. Tracking is declared
// the way that SDK does it: on the device id only, with no tracking domains, since iOS blocks
// a listed domain outright when tracking is refused and would then serve no ads at all.
const kPrivacyManifest = {
  NSPrivacyAccessedAPITypes: [
    reasons('UserDefaults', 'CA92.1'),
    reasons('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    reasons('SystemBootTime', '35F9.1'),
    reasons('DiskSpace', 'E174.1', '85F4.1'),
  ],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true),
    collected('AdvertisingData'),
    collected('ProductInteraction'),
    collected('CoarseLocation'),
    collected('PerformanceData'),
    collected('CrashData'),
    collected('OtherDiagnosticData'),
  ],
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
};

export const kBlockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** A release: VELORA_RELEASE=1, or the production profile of Expo's build service. */
export function isReleaseBuild(env: Env): boolean {
  return env.VELORA_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

// Names that never reach the public: reserved for examples and tests, or local networks only.
const kReservedSuffixes = [
  'example',
  'test',
  'invalid',
  'example.com',
  'example.net',
  'example.org',
];
const kLocalSuffixes = ['localhost', 'local', 'internal', 'home.arpa'];

const hasSuffix = (host: string, suffixes: string[]) =>
  suffixes.some((suffix) => host === suffix || host.endsWith(`.${suffix}`));

function isPrivateIPv4(host: string): boolean {
  const match = /^(\d+)\.(\d+)\.(\d+)\.\d+$/.exec(host);
  if (!match) return false;
  const [a, b, c] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168) ||
    // Documentation and benchmarking ranges, multicast and the reserved rest.
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

function isPrivateIPv6(host: string): boolean {
  if (!host.startsWith('[')) return false;
  const address = host.slice(1, -1);
  // The URL parser writes an IPv4-mapped address as two hex groups.
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address);
  if (mapped) {
    const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
    return isPrivateIPv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  // Unique local, link-local, multicast, and the documentation prefix 2001:db8::/32.
  return address === '::' || address === '::1' || /^f[cdf]|^fe[89ab]|^2001:db8:/.test(address);
}

/** Why a host cannot be a release's, or undefined when it can. */
function hostProblem(host: string): string | undefined {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (hasSuffix(name, kReservedSuffixes)) return 'is on a reserved example or test domain';
  if (hasSuffix(name, kLocalSuffixes) || isPrivateIPv4(name) || isPrivateIPv6(name)) {
    return 'is a local, loopback or private address';
  }
  // A single label (https://shop/) resolves only inside some network.
  if (!name.startsWith('[') && !name.includes('.')) return 'is not a public host name';
  return undefined;
}

function addressProblem(value: string): string | undefined {
  if (!URL.canParse(value)) return 'must be an https:// address';
  const url = new URL(value);
  if (url.protocol !== 'https:') return 'must be an https:// address';
  return hostProblem(url.hostname);
}

function emailProblem(value: string): string | undefined {
  const domain = /^[^\s@]+@([^\s@]+\.[^\s@]+)$/.exec(value)?.[1];
  if (domain === undefined || !URL.canParse(`https://${domain}`))
    return 'must be an e-mail address';
  return hostProblem(new URL(`https://${domain}`).hostname);
}

const quoted = (value: string) => (value ? `"${value}"` : 'unset');

/** What a release build still lacks, one line per variable to set; empty when it is complete. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const report = (name: string, problem: string | undefined, shown: string) => {
    if (problem !== undefined) problems.push(`${name} ${problem} (now ${shown})`);
  };

  // Each with its default; the two store links fall back to the store page, checked on its own.
  const addresses: [string, string | null][] = [
    ['EXPO_PUBLIC_CATALOGUE_URL', ''],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', kPrivacyPage],
    ['EXPO_PUBLIC_STORE_PAGE_URL', kStorePage],
    ['EXPO_PUBLIC_APP_STORE_URL', null],
    ['EXPO_PUBLIC_PLAY_STORE_URL', null],
  ];
  for (const [name, fallback] of addresses) {
    const value = setting(env, name, fallback ?? '');
    if (value !== '' || fallback !== null) report(name, addressProblem(value), quoted(value));
  }
  const email = setting(env, 'EXPO_PUBLIC_CONTACT_EMAIL', kContactEmail);
  report('EXPO_PUBLIC_CONTACT_EMAIL', emailProblem(email), quoted(email));

  // A build for one platform needs only that platform's ids.
  const platforms = (['ANDROID', 'IOS'] as const).filter(
    (p) => env.EAS_BUILD_PLATFORM === undefined || env.EAS_BUILD_PLATFORM.toUpperCase() === p,
  );
  const adId = (name: string, shape: RegExp, kind: string) => {
    const value = setting(env, name, '');
    if (value === '') report(name, `must be the app's own ${kind}`, 'unset, so a public test id');
    else if (value.startsWith(kTestPublisher)) {
      report(name, `must be the app's own ${kind}`, 'a public test id');
    } else if (!shape.test(value)) report(name, `must be an ${kind}`, quoted(value));
  };
  for (const platform of platforms) {
    adId(`EXPO_PUBLIC_ADS_${platform}_APP_ID`, /^ca-app-pub-\d+~\d+$/, 'ad app id');
    for (const placement of kAdPlacements) {
      adId(`EXPO_PUBLIC_AD_UNIT_${placement}_${platform}`, /^ca-app-pub-\d+\/\d+$/, 'ad unit id');
    }
  }
  // Every id names the publisher account that is paid: the app id's. A unit of another account
  // serves nothing to this app, or pays someone else.
  const publisherOf = (name: string) =>
    /^ca-app-pub-(\d+)[~/]\d+$/.exec(setting(env, name, ''))?.[1];
  let publisher: { name: string; id: string } | undefined;
  for (const platform of platforms) {
    const appIdName = `EXPO_PUBLIC_ADS_${platform}_APP_ID`;
    for (const name of [
      appIdName,
      ...kAdPlacements.map((p) => `EXPO_PUBLIC_AD_UNIT_${p}_${platform}`),
    ]) {
      const id = publisherOf(name);
      // Test ids and ids of the wrong shape are reported above.
      if (id === undefined || `ca-app-pub-${id}` === kTestPublisher) continue;
      publisher ??= { name, id };
      if (id !== publisher.id) {
        report(
          name,
          `must name the publisher of ${publisher.name} (pub-${publisher.id})`,
          `pub-${id}`,
        );
      }
    }
  }
  // An ad id belongs to one platform's app: the same one on both is a copy slip.
  for (const stem of [
    'EXPO_PUBLIC_ADS_{}_APP_ID',
    ...kAdPlacements.map((p) => `EXPO_PUBLIC_AD_UNIT_${p}_{}`),
  ]) {
    const [android, ios] = ['ANDROID', 'IOS'].map((p) => stem.replace('{}', p));
    const value = setting(env, android, '');
    if (value !== '' && value === setting(env, ios, '')) {
      report(ios, `must differ from ${android}`, 'the same id');
    }
  }
  // The site whose links the apps claim: it must be the public https one that serves the
  // verification files, or the links would open in the browser without a word.
  const site = setting(env, 'WEB_SITE_URL', '');
  if (site !== '') report('WEB_SITE_URL', addressProblem(site), quoted(site));
  return problems;
}

// The app's own link scheme (velora://item/<key>); src/platform/app_links strips the same.
const kAppScheme = 'velora';

/** The host of `WEB_SITE_URL` whose item links the app claims, or null when it is unset. */
export function appLinkHost(env: Env): string | null {
  const site = setting(env, 'WEB_SITE_URL', '');
  if (!URL.canParse(site)) return null;
  const url = new URL(site);
  return url.protocol === 'https:' ? url.host : null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(`Release configuration is incomplete:\n  - ${problems.join('\n  - ')}`);
    }
  }
  const site = setting(env, 'WEB_SITE_URL', '');
  if (site !== '' && appLinkHost(env) === null) {
    console.warn(
      `WEB_SITE_URL ${quoted(site)} is not an https address: the apps claim no site links`,
    );
  }
  const androidPackage = setting(env, 'EXPO_PUBLIC_ANDROID_PACKAGE', 'shop.velora.app');
  const storePage = setting(env, 'EXPO_PUBLIC_STORE_PAGE_URL', kStorePage);
  const linkHost = appLinkHost(env);

  return {
    ...config,
    name: 'Velora Shop',
    slug: 'velora-shop',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: kAppScheme,
    icon: './assets/icon.png',
    locales: kLocales,
    // Takes effect on Android through expo-system-ui.
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      requireFullScreen: true,
      bundleIdentifier: setting(env, 'EXPO_PUBLIC_IOS_BUNDLE_ID', 'shop.velora.app'),
      appStoreUrl: setting(env, 'EXPO_PUBLIC_APP_STORE_URL', storePage),
      // Only the system's HTTPS: uploads need no export-compliance answer.
      config: { usesNonExemptEncryption: false },
      privacyManifests: kPrivacyManifest,
      // The site must serve its apple-app-site-association for these to open the app.
      ...(linkHost === null ? {} : { associatedDomains: [`applinks:${linkHost}`] }),
    },
    android: {
      package: androidPackage,
      playStoreUrl: setting(env, 'EXPO_PUBLIC_PLAY_STORE_URL', storePage),
      adaptiveIcon: {
        backgroundColor: '#0A9396',
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // The template asks for these; the app uses none of them. The ad SDK's own (INTERNET,
      // AD_ID, ...) are merged in at build time and stay.
      blockedPermissions: kBlockedPermissions,
      predictiveBackGestureEnabled: false,
      // Verified against the site's assetlinks.json; unverified, Android offers the app as a choice.
      ...(linkHost === null
        ? {}
        : {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: '/item/' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }),
    },
    web: { favicon: './assets/favicon.png', name: 'Velora Shop', themeColor: '#0A9396' },
    plugins: [
      'expo-font',
      [
        'expo-localization',
        {
          // Arabic lays out right to left from the first launch, not only after a restart.
          supportsRTL: true,
          // iOS offers the app in a language (and so its direction) only if the bundle lists it.
          supportedLocales: { ios: ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'] },
        },
      ],
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0A9396' },
      ],
      'expo-system-ui',
      [
        'react-native-google-mobile-ads',
        {
          // The ad network's public test app ids unless a release sets its own.
          androidAppId: setting(
            env,
            'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
            `${kTestPublisher}~3347511713`,
          ),
          iosAppId: setting(env, 'EXPO_PUBLIC_ADS_IOS_APP_ID', `${kTestPublisher}~1458002511`),
          skAdNetworkItems: kSkAdNetworkItems,
          userTrackingUsageDescription: kUserTrackingUsageDescription,
          // No measurement data leaves the device before the SDK is started, which waits for
          // consent (src/utils/ad_request_gate.ts).
          delayAppMeasurementInit: true,
        },
      ],
      // The tracking prompt's text; the app asks on iOS once the consent form is done.
      ['expo-tracking-transparency', { userTrackingPermission: kUserTrackingUsageDescription }],
    ],
  };
};
