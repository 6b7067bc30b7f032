import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables (see the README's table); the app reads them
// in src/utils/settings.ts. Only the ad network's app ids are needed here, by its native plugin.
const env = (name: string, fallback: string) => {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velora Shop',
  slug: 'velora-shop',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    requireFullScreen: true,
    bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'shop.velora.app'),
  },
  android: {
    package: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'shop.velora.app'),
    adaptiveIcon: {
      backgroundColor: '#0A9396',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Velora Shop', themeColor: '#0A9396' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0A9396' },
    ],
    [
      'react-native-google-mobile-ads',
      {
        // The ad network's public test app ids unless a release sets its own.
        androidAppId: env(
          'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
          'ca-app-pub-3940256099942544~3347511713',
        ),
        iosAppId: env('EXPO_PUBLIC_ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
  ],
});
