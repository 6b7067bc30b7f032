import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavListProvider, type ItemsFavListProvider } from '@/model/item_favlist_provider';
import { NoticeHost } from '@/utils/flush_bar';
import { AppLocalizationProvider, type SupportedLanguage } from '@/utils/localisation';
import {
  InterstitialCallbackProvider,
  useProvideInterstitialCallback,
  type InterstitialCallback,
  type RootStackParamList,
  type RouteName,
} from '@/utils/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const otherRoutes = ['Category', 'Fav', 'Details', 'Search', 'Initialize'] as const;

/** The navigation of the latest `renderInApp`, for steps no control offers (the system back). */
export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** Stands in for a target screen so a test can see where a control navigated. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="route-probe">{route.name}</Text>;
}

function ProvideHook({ hook, children }: { hook: InterstitialCallback; children: ReactNode }) {
  useProvideInterstitialCallback(hook);
  return children;
}

export type RenderOptions = {
  language?: SupportedLanguage;
  /** The before-navigation hook; without one, the hook is absent, as before a start screen. */
  interstitialCallback?: InterstitialCallback;
  /** The one favourites store above everything, as in the app; a fresh one if not given. */
  favList?: ItemsFavListProvider;
  /** Screens open over the start screen from the beginning, as a link opens them. */
  above?: readonly Exclude<RouteName, 'Start' | 'Details'>[];
};

/** Renders a screen element as the app would: texts in a language, inside a navigator. */
export function renderInApp(
  element: ReactElement,
  languageOrOptions: SupportedLanguage | RenderOptions = {},
) {
  const options =
    typeof languageOrOptions === 'string' ? { language: languageOrOptions } : languageOrOptions;
  const { language = 'en', interstitialCallback, favList, above = [] } = options;
  const start = () =>
    interstitialCallback === undefined ? (
      element
    ) : (
      <ProvideHook hook={interstitialCallback}>{element}</ProvideHook>
    );
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FavListProvider store={favList}>
        <AppLocalizationProvider locale={{ languageCode: language }}>
          <InterstitialCallbackProvider>
            <NavigationContainer
              ref={testNavigation}
              initialState={{ routes: [{ name: 'Start' }, ...above.map((name) => ({ name }))] }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Start">{start}</Stack.Screen>
                {otherRoutes.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteProbe} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </InterstitialCallbackProvider>
          <NoticeHost />
        </AppLocalizationProvider>
      </FavListProvider>
    </SafeAreaProvider>,
  );
}

/** Lets a list's deferred layout passes run inside act(), after a render or a change. */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
