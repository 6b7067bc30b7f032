// The shape of one entry of expo-localization's getLocales(), preferred first.
export type PlatformLocale = {
  languageCode?: string | null;
  regionCode?: string | null;
};
