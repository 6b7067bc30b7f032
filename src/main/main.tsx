import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavListProvider } from '@/model/item_favlist_provider';
import { adNetwork, FakeAdOverlayHost } from '@/platform/ads';
import type { AdNetwork } from '@/platform/ads/types';
import { FakeConsentFormHost } from '@/platform/consent';
import { useAppFonts } from '@/platform/fonts';
import { useDeviceLocales } from '@/platform/locale';
import { lockPortraitUp } from '@/platform/orientation';
import { keepSplash } from '@/platform/splash';
import { removeStartupShell } from '@/platform/startup_shell';
import { storeReview } from '@/platform/store_review';
import { applyTextDirection } from '@/platform/text_direction';
import { checkGDPR } from '@/screen/home_screen';
import { appGlobals } from '@/utils/app_globals';
import { kPageColor, kSplashHighlightColor } from '@/utils/constants';
import { NoticeHost } from '@/utils/flush_bar';
import { kGdprAppliesKey } from '@/utils/gdpr_helper';
import {
  getAppOpenCounter,
  getAppOpenReviewCounter,
  getDeviceType,
} from '@/utils/helper_functions';
import { AppLocalizationProvider, isRtl, resolvePreferredLocale } from '@/utils/localisation';
import { errorText, log } from '@/utils/logger';
import { InterstitialCallbackProvider, linking, type RootStackParamList } from '@/utils/navigation';
import { kTestDeviceIds } from '@/utils/settings';

import { lazyScreen } from './lazy_screen';
import { StartScreen } from './start_screen';
import { StartupInterstitial } from './startup_interstitial';

export const kAppTitle = 'Velora Shop';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the start screen is in the first bundle. The web fetches the other screens' code (and
// whatever only they use) the first time one opens; the consent screen, which a first run opens
// at once, is its own small file. Native bundles keep everything in one file.
const laterScreens = () => import('./later_screens');
const CategoryScreen = lazyScreen('Category', () => laterScreens().then((m) => m.CategoryScreen));
const CustomSearch = lazyScreen('Search', () => laterScreens().then((m) => m.CustomSearch));
const FavScreen = lazyScreen('Fav', () => laterScreens().then((m) => m.FavScreen));
const ItemDetailsScreen = lazyScreen('Details', () =>
  laterScreens().then((m) => m.ItemDetailsScreen),
);
const InitializeScreen = lazyScreen('Initialize', () =>
  import('@/utils/initialize_gdpr_screen').then((m) => m.InitializeScreen),
);

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#000000',
    background: kPageColor,
    border: kSplashHighlightColor,
  },
};

/** The app shell: fonts, language, navigation; its home is the start screen. */
export function MyApp() {
  const fontsReady = useAppFonts();
  const locales = useDeviceLocales();
  const locale = useMemo(() => resolvePreferredLocale(locales), [locales]);
  const [startupInterstitial] = useState(() => new StartupInterstitial({ adNetwork }));

  useEffect(() => {
    startupInterstitial._createInterstitialAd();
  }, [startupInterstitial]);

  useEffect(() => {
    applyTextDirection(locale.languageCode, isRtl(locale.languageCode));
  }, [locale.languageCode]);

  if (!fontsReady) return null;
  return (
    <AppLocalizationProvider locale={locale}>
      <InterstitialCallbackProvider>
        <NavigationContainer
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: () => kAppTitle }}
          onReady={removeStartupShell}
        >
          {/* Every route, registered once. */}
          <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={StartScreen} />
            <Stack.Screen name="Category" component={CategoryScreen} />
            <Stack.Screen name="Search" component={CustomSearch} />
            <Stack.Screen name="Initialize" component={InitializeScreen} />
            <Stack.Screen name="Fav" component={FavScreen} />
            <Stack.Screen name="Details" component={ItemDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </InterstitialCallbackProvider>
      <NoticeHost />
      <FakeAdOverlayHost />
      <FakeConsentFormHost />
    </AppLocalizationProvider>
  );
}

let appMayRun: Promise<unknown> = Promise.resolve();

/** The root waits for the orientation request before it shows the app. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void appMayRun.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <FavListProvider>
        <MyApp />
      </FavListProvider>
    </SafeAreaProvider>
  );
}

/**
 * Starts the ad SDK without waiting for it. The request configuration goes first, so that the
 * first ad requests already carry the test devices.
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

/** Start-up, in order; waits for nothing itself. */
export function main(): void {
  // Before the root exists: it reads this promise when it mounts.
  appMayRun = lockPortraitUp();
  registerRootComponent(Root);
  keepSplash();
  void startAdSdk(adNetwork);
  appGlobals.kIsTablet = getDeviceType();
  log(`is Tablet = ${appGlobals.kIsTablet}`);
  getAppOpenCounter();
  getAppOpenReviewCounter();
  // A first run opens the consent screen at once: its code comes alongside the first render
  // rather than after it.
  checkGDPR().then(
    (value) => value === -1 && InitializeScreen.prefetch(),
    (error: unknown) => log(`reading ${kGdprAppliesKey} failed: ${errorText(error)}`),
  );
  appGlobals.kInAppReview = storeReview;
}
