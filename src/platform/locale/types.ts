// The shape of one entry of expo-localization's getLocales(), preferred first.
export type PlatformLocale = {
  languageCode?: string | null;
  regionCode?: string | null;
};

/** The device's preferred locales, most preferred first; updates when they change. */
export type UseDeviceLocales = () => readonly PlatformLocale[];
