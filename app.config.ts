import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables (see the README's table); the app reads them
// in src/utils/settings.ts. The native-only ones (app ids, store pages) are read here.

type Env = Record<string, string | undefined>;

const setting = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

// The ad network's public test publisher: its ids serve test ads and never pay out.
const kTestPublisher = 'ca-app-pub-3940256099942544';

const kAdUnitVariables = [
  'EXPO_PUBLIC_AD_UNIT_SHELL_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_START_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_APP_OPEN',
  'EXPO_PUBLIC_AD_UNIT_HOME_BANNER',
  'EXPO_PUBLIC_AD_UNIT_FILTER_BANNER',
  'EXPO_PUBLIC_AD_UNIT_NATIVE',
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

export const kUserTrackingUsageDescription =
  'Allow tracking so that the ads you see can match your interests. Velora Shop works the same either way.';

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

/** What a release build still lacks, one line per variable to set; empty when it is complete. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const catalogue = setting(env, 'EXPO_PUBLIC_CATALOGUE_URL', '');
  if (!URL.canParse(catalogue) || new URL(catalogue).protocol !== 'https:') {
    problems.push(
      `EXPO_PUBLIC_CATALOGUE_URL must be an https:// address (now ${catalogue ? `"${catalogue}"` : 'unset'})`,
    );
  }
  // A build for one platform needs only that platform's app id.
  const platform = env.EAS_BUILD_PLATFORM;
  const appIds = [
    ...(platform !== 'ios' ? ['EXPO_PUBLIC_ADS_ANDROID_APP_ID'] : []),
    ...(platform !== 'android' ? ['EXPO_PUBLIC_ADS_IOS_APP_ID'] : []),
  ];
  for (const name of [...appIds, ...kAdUnitVariables]) {
    const value = setting(env, name, '');
    if (value === '' || value.startsWith(kTestPublisher)) {
      problems.push(
        `${name} must be the app's own ad id (now ${value ? 'a public test id' : 'unset, so a public test id'})`,
      );
    }
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      throw new Error(`Release configuration is incomplete:\n  - ${problems.join('\n  - ')}`);
    }
  }
  const androidPackage = setting(env, 'EXPO_PUBLIC_ANDROID_PACKAGE', 'shop.velora.app');
  const storePage = setting(env, 'EXPO_PUBLIC_STORE_PAGE_URL', 'https://velora.example/app');

  return {
    ...config,
    name: 'Velora Shop',
    slug: 'velora-shop',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // Takes effect on Android through expo-system-ui.
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      requireFullScreen: true,
      bundleIdentifier: setting(env, 'EXPO_PUBLIC_IOS_BUNDLE_ID', 'shop.velora.app'),
      appStoreUrl: setting(env, 'EXPO_PUBLIC_APP_STORE_URL', storePage),
    },
    android: {
      package: androidPackage,
      playStoreUrl: setting(env, 'EXPO_PUBLIC_PLAY_STORE_URL', storePage),
      adaptiveIcon: {
        backgroundColor: '#0A9396',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // The template asks for these; the app uses none of them. The ad SDK's own (INTERNET,
      // AD_ID, ...) are merged in at build time and stay.
      blockedPermissions: kBlockedPermissions,
      predictiveBackGestureEnabled: false,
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
        },
      ],
      // The tracking prompt's text; the app asks on iOS once the consent form is done.
      ['expo-tracking-transparency', { userTrackingPermission: kUserTrackingUsageDescription }],
    ],
  };
};
