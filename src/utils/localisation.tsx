import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import type { PlatformLocale } from '@/platform/locale/types';

import { ar } from './localisation/ar';
import { de } from './localisation/de';
import { en, type LocalisationKey, type Texts } from './localisation/en';
import { es } from './localisation/es';
import { fr } from './localisation/fr';
import { it } from './localisation/it';
import { pt } from './localisation/pt';
import { ru } from './localisation/ru';

export type { LocalisationKey, Texts } from './localisation/en';

// The app shell's order; the first entry is the fallback.
export const kSupportedLocales = ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'] as const;

export type SupportedLanguage = (typeof kSupportedLocales)[number];

export type AppLocale = {
  readonly languageCode: SupportedLanguage;
  readonly countryCode?: string;
};

export type DeviceLocale = {
  languageCode?: string | null;
  countryCode?: string | null;
};

export type { PlatformLocale };

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (kSupportedLocales as readonly string[]).includes(code);
}

export function resolveLocale(deviceLocale: DeviceLocale | null | undefined): AppLocale {
  const code = deviceLocale?.languageCode?.toLowerCase();
  const match = kSupportedLocales.find((supported) => supported === code);
  return { languageCode: match ?? kSupportedLocales[0] };
}

// Only the preferred locale counts: a second device language never picks the app's language.
export function resolvePreferredLocale(locales: readonly PlatformLocale[]): AppLocale {
  const preferred: PlatformLocale | undefined = locales[0];
  return resolveLocale(
    preferred && { languageCode: preferred.languageCode, countryCode: preferred.regionCode },
  );
}

export function isRtl(languageCode: string): boolean {
  return languageCode === 'ar';
}

function table(texts: Texts): ReadonlyMap<string, string> {
  return new Map(Object.entries(texts));
}

// Maps rather than plain objects, so a key such as "toString" finds nothing.
export const _localizedValues: ReadonlyMap<
  SupportedLanguage,
  ReadonlyMap<string, string>
> = new Map<SupportedLanguage, ReadonlyMap<string, string>>([
  ['en', table(en)],
  ['de', table(de)],
  ['es', table(es)],
  ['pt', table(pt)],
  ['ar', table(ar)],
  ['fr', table(fr)],
  ['it', table(it)],
  ['ru', table(ru)],
]);

export class AppLocaleLanguage {
  readonly locale: AppLocale;

  constructor(locale: AppLocale) {
    this.locale = Object.freeze(
      locale.countryCode === undefined
        ? { languageCode: locale.languageCode }
        : { languageCode: locale.languageCode, countryCode: locale.countryCode },
    );
    Object.freeze(this);
  }

  translate(key: string): string | undefined {
    return _localizedValues.get(this.locale.languageCode)?.get(key);
  }
}

export const _AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: DeviceLocale): boolean {
    return typeof locale.languageCode === 'string' && isSupportedLanguage(locale.languageCode);
  },
  load(locale: AppLocale): AppLocaleLanguage {
    return new AppLocaleLanguage(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});

const AppLocaleLanguageContext = createContext<AppLocaleLanguage | null>(null);

type AppLocalizationProviderProps = {
  locale: AppLocale;
  children?: ReactNode;
};

export function AppLocalizationProvider({ locale, children }: AppLocalizationProviderProps) {
  const { languageCode, countryCode } = locale;
  // A re-render with the same locale keeps its object; only a new locale loads a new one.
  const language = useMemo(
    () => _AppLocalizationsDelegate.load({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  return (
    <AppLocaleLanguageContext.Provider value={language}>
      {children}
    </AppLocaleLanguageContext.Provider>
  );
}

export function useAppLocaleLanguage(): AppLocaleLanguage {
  const language = useContext(AppLocaleLanguageContext);
  if (language === null) {
    throw new Error('useAppLocaleLanguage must be used inside an AppLocalizationProvider');
  }
  return language;
}

export function useTranslate(): (key: LocalisationKey) => string {
  const language = useAppLocaleLanguage();
  // Every table is typed against English, so a listed key is always found; the key itself
  // would show up on screen rather than an empty label if that ever broke.
  return useCallback((key: LocalisationKey) => language.translate(key) ?? key, [language]);
}
