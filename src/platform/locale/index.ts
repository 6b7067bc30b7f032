import { useLocales } from 'expo-localization';

import type { PlatformLocale } from './types';

/** The device's preferred locales, most preferred first; updates when the user changes them. */
export function useDeviceLocales(): readonly PlatformLocale[] {
  return useLocales();
}
