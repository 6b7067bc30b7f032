import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { PlatformLocale } from '@/platform/locale/types';
import { errorText, log } from '@/logger';

import type { LocalisationKey, Texts } from './localisation/en';
import { loadTexts, textsNow } from './localisation/tables';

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

// Maps rather than plain objects, so a key such as "toString" finds nothing.
const tables = new WeakMap<Texts, ReadonlyMap<string, string>>();

/** The language's texts by key, once they are here. */
export function textTable(languageCode: string): ReadonlyMap<string, string> | undefined {
  const texts = textsNow(languageCode);
  if (texts === undefined) return undefined;
  let table = tables.get(texts);
  if (table === undefined) {
    table = new Map(Object.entries(texts));
    tables.set(texts, table);
  }
  return table;
}

/**
 * The language to show for `wanted`: at once when its texts are here, else null until they
 * arrive, so that no other language flashes up first. A change of language keeps the one shown
 * until the new one's texts are here; texts that cannot be fetched leave it (English at first).
 */
export function useShownLanguage(wanted: SupportedLanguage): SupportedLanguage | null {
  const ready = textsNow(wanted) !== undefined;
  const [shown, setShown] = useState<SupportedLanguage | null>(ready ? wanted : null);
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadTexts(wanted).then(
      () => alive && setShown(wanted),
      (error: unknown) => {
        log(`the ${wanted} texts could not be loaded: ${errorText(error)}`);
        if (alive) setShown((before) => before ?? kSupportedLocales[0]);
      },
    );
    return () => {
      alive = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : shown;
}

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
    return textTable(this.locale.languageCode)?.get(key);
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
