import { useSyncExternalStore } from 'react';

import type { PlatformLocale, UseDeviceLocales } from './types';

// expo-localization describes each browser language by formatting numbers in it, which starts
// the browser's locale data before the first screen can draw. The app needs only the language
// and region, which the tags themselves give.

/** "pt-BR" → pt / BR; a script ("zh-Hant-TW") or variant is not a region. */
export function parseLanguageTag(tag: string): PlatformLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageCode: language ? language.toLowerCase() : null,
    regionCode: region ? region.toUpperCase() : null,
  };
}

let shownTags = '';
let shown: readonly PlatformLocale[] = [];

function snapshot(): readonly PlatformLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const key = tags.join(',');
  if (key !== shownTags) {
    shownTags = key;
    shown = tags.filter((tag) => tag).map(parseLanguageTag);
  }
  return shown;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The browser's preferred languages, most preferred first; updates when the user changes them. */
export const useDeviceLocales: UseDeviceLocales = (): readonly PlatformLocale[] => {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
};
