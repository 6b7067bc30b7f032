import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/main/navigation';
import { AppLocalizationProvider, type SupportedLanguage } from '@/utils/localisation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const otherRoutes = ['Category', 'Fav', 'Details', 'Search', 'Initialize'] as const;

/** Stands in for a target screen so a test can see where a control navigated. */
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text testID="route-probe">{route.name}</Text>;
}

/** Renders a screen element as the app would: texts in a language, inside a navigator. */
export function renderInApp(element: ReactElement, language: SupportedLanguage = 'en') {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppLocalizationProvider locale={{ languageCode: language }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start">{() => element}</Stack.Screen>
            {otherRoutes.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteProbe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppLocalizationProvider>
    </SafeAreaProvider>,
  );
}
