import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import {
  createElement,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavListProvider } from '@/model/item_favlist_provider';
import { adNetwork, FakeAdOverlayHost } from '@/platform/ads';
import { FakeConsentFormHost } from '@/platform/consent';
import { useAppFonts } from '@/platform/fonts';
import { useDeviceLocales } from '@/platform/locale';
import { lockPortraitUp } from '@/platform/orientation';
import { keepSplash } from '@/platform/splash';
import { initialSafeAreaMetrics } from '@/platform/safe_area';
import { removeStartupShell } from '@/platform/startup_shell';
import { createStoreReview } from '@/platform/store_review';
import { applyTextDirection } from '@/platform/text_direction';
import { adRequestGate } from '@/utils/ad_request_gate';
import { DirectionRoot } from '@/platform/text_direction/direction_root';
import { appGlobals } from '@/utils/app_globals';
import { kAppFontFamilies, kPageColor, kSplashHighlightColor } from '@/utils/constants';
import {
  getAppOpenCounter,
  getAppOpenReviewCounter,
  getDeviceType,
} from '@/utils/helper_functions';
import { InitializeScreen } from '@/utils/initialize_gdpr_screen';
import {
  AppLocalizationProvider,
  isRtl,
  resolvePreferredLocale,
  useShownLanguage,
} from '@/utils/localisation';
import { log } from '@/logger';
import {
  InterstitialCallbackProvider,
  linking,
  setLaterScreensLoader,
  type RootStackParamList,
} from '@/utils/navigation';
import { kStorePageUrl } from '@/utils/settings';
import { createAppStackNavigator } from '@/utils/stack_navigator';
import { setNoticeLoader } from '@/utils/wish_price_notice';

import { lazyScreen } from './lazy_screen';
import { StartScreen } from './start_screen';
import { StartupInterstitial } from './startup_interstitial';

export const kAppTitle = 'Velora Shop';

const Stack = createAppStackNavigator<RootStackParamList>();

// The start screen and the consent screen a first run opens at once are in the first bundle. The
// web fetches the other screens' code (and whatever only they use, such as the notice bar) the
// first time one opens; native bundles keep everything in one file.
let laterNoticeHost: ComponentType | null = null;
const laterNoticeHostArrived = new Set<() => void>();
const laterScreens = () =>
  import('./later_screens').then((m) => {
    if (laterNoticeHost === null) {
      laterNoticeHost = m.NoticeHost;
      for (const arrived of laterNoticeHostArrived) arrived();
    }
    return m;
  });
setNoticeLoader(laterScreens);
setLaterScreensLoader(laterScreens);
const CategoryScreen = lazyScreen('Category', () => laterScreens().then((m) => m.CategoryScreen));
const CustomSearch = lazyScreen('Search', () => laterScreens().then((m) => m.CustomSearch));
const FavScreen = lazyScreen('Fav', () => laterScreens().then((m) => m.FavScreen));
const ItemDetailsScreen = lazyScreen('Details', () =>
  laterScreens().then((m) => m.ItemDetailsScreen),
);

/** Notices are shown only from the later screens, so their host comes with them. */
function RootNoticeHost() {
  const Host = useSyncExternalStore(
    (onChange) => {
      laterNoticeHostArrived.add(onChange);
      return () => laterNoticeHostArrived.delete(onChange);
    },
    () => laterNoticeHost,
  );
  return Host === null ? null : createElement(Host);
}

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
  const fontsReady = useAppFonts(kAppFontFamilies);
  const locales = useDeviceLocales();
  const language = useShownLanguage(resolvePreferredLocale(locales).languageCode);
  const locale = useMemo(() => (language === null ? null : { languageCode: language }), [language]);
  const [startupInterstitial] = useState(() => new StartupInterstitial({ adNetwork }));

  useEffect(() => {
    startupInterstitial._createInterstitialAd();
  }, [startupInterstitial]);

  useEffect(() => {
    if (language !== null) applyTextDirection(language, isRtl(language));
  }, [language]);

  if (!fontsReady || locale === null) return null;
  return (
    <AppLocalizationProvider locale={locale}>
      <DirectionRoot rtl={isRtl(locale.languageCode)}>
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
        <RootNoticeHost />
        <FakeAdOverlayHost />
        <FakeConsentFormHost />
      </DirectionRoot>
    </AppLocalizationProvider>
  );
}

let appMayRun: Promise<unknown> = Promise.resolve();

/** The root waits for the orientation request before it shows the app. */
function Root() {
  const [ready, setReady] = useState(false);
  const [safeArea] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    let alive = true;
    // As a transition, so the app's first render yields to the page between its parts rather
    // than holding the thread for all of it.
    void appMayRun.then(() => alive && startTransition(() => setReady(true)));
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <FavListProvider>
        <MyApp />
      </FavListProvider>
    </SafeAreaProvider>
  );
}

/** Start-up, in order; waits for nothing itself. */
export function main(): void {
  // Before the root exists: it reads this promise when it mounts.
  appMayRun = lockPortraitUp();
  registerRootComponent(Root);
  keepSplash();
  // The SDK starts, and each placement requests its ad, only once consent allows ads.
  void adRequestGate.start();
  appGlobals.kIsTablet = getDeviceType();
  log(`is Tablet = ${appGlobals.kIsTablet}`);
  getAppOpenCounter();
  getAppOpenReviewCounter();
  appGlobals.kInAppReview = createStoreReview({ storePageUrl: kStorePageUrl });
}
