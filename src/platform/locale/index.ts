import { useLocales } from 'expo-localization';

import type { PlatformLocale, UseDeviceLocales } from './types';

/** The device's preferred locales, most preferred first; updates when the user changes them. */
export const useDeviceLocales: UseDeviceLocales = (): readonly PlatformLocale[] => {
  return useLocales();
};
