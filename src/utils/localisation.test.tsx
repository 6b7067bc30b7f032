import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  _AppLocalizationsDelegate,
  AppLocaleLanguage,
  AppLocalizationProvider,
  isRtl,
  kSupportedLocales,
  resolveLocale,
  resolvePreferredLocale,
  textTable,
  useAppLocaleLanguage,
  useTranslate,
  type DeviceLocale,
  type SupportedLanguage,
} from '@/utils/localisation';
import { en } from '@/utils/localisation/en';
import { kStorePageUrl } from '@/utils/settings';

const languages = kSupportedLocales;

describe('language tables', () => {
  it('has a table for each supported language and none for another code', () => {
    expect(languages.filter((code) => textTable(code) === undefined)).toEqual([]);
    for (const code of ['nl', 'toString', '__proto__', '']) {
      expect(textTable(code)).toBeUndefined();
    }
  });

  it.each(languages)('%s has exactly the English keys, none of them empty', (code) => {
    const texts = textTable(code)!;
    expect([...texts.keys()].sort()).toEqual(Object.keys(en).sort());
    expect([...texts].filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(languages)('%s keeps the app title and the store link', (code) => {
    const lang = new AppLocaleLanguage({ languageCode: code });
    expect(lang.translate('appTitle')).toBe('Velora Shop');
    expect(lang.translate('shareItemText')).toContain('Velora Zizivo');
    expect(lang.translate('shareItemText')).toContain(kStorePageUrl);
    expect(lang.translate('shareAppMenuAndroid')).toContain('Velora Zizivo');
    expect(lang.translate('shareAppMenuAndroid')!.endsWith(kStorePageUrl)).toBe(true);
  });

  it('assembles the English link texts around the store link', () => {
    expect(en.shareItemText).toBe(
      `Check out what i found in the App Velora Zizivo Zovuvuvo ${kStorePageUrl} :`,
    );
    expect(en.shareAppMenuAndroid).toBe(`find the best Velora Zizivo on ${kStorePageUrl}`);
  });

  const common = (
    favScreenTitle: string,
    hot: string,
    deals: string,
    priceLowest: string,
    retry: string,
  ) => ({ favScreenTitle, hot, deals, priceLowest, retry });

  it.each<[SupportedLanguage, Record<string, string>]>([
    [
      'de',
      {
        ...common('Wunschliste', 'Top', 'Angebote', 'Preis Niedrigster', 'Wiederholen'),
        flushbar_view_wishlist: 'Wunschliste anzeigen',
        failedToFetchData: 'Daten konnten nicht abgerufen werden.',
        showAllItems: 'Alle Artikel anzeigen',
        wishListEmpty: 'Deine Wunschliste ist leer',
        sort: 'Sortieren',
        sliderPrice: 'Preis',
        sliderShowAllHits: 'Zeigen',
        search_not_found:
          'Nichts wurde gefunden...\nBitte versuchen Sie es mit einem anderen Suchbegriff in Englisch.',
      },
    ],
    ['es', common('Favoritos', 'Ofertas', 'Destacadas', 'Precio Menor', 'REVER')],
    ['pt', common('Favoritos', 'Negócios', 'Quentes', 'Preço mais baixo', 'TENTAR NOVAMENTE')],
    ['fr', common('Favoris', 'Offres', 'Spéciales', 'Prix le plus bas', 'RÉESSAYEZ')],
    ['it', common('Preferiti', 'Offerte', 'Calde', 'Prezzo più basso', 'RIPROVA')],
    ['ar', common('المفضلة', 'عروض', 'مميزة', 'السعر الأقل', 'أعد المحاولة')],
    ['ru', common('Избранные', 'Горячие', 'сделки', 'Цена низкая', 'ПОПРОБУЙТЕ СНОВА')],
  ])('%s has its fixed texts', (code, expected) => {
    expect(Object.fromEntries(textTable(code)!)).toMatchObject(expected);
  });
});

describe('resolveLocale', () => {
  it.each<[string, SupportedLanguage, DeviceLocale | null | undefined]>([
    ['German (Austria)', 'de', { languageCode: 'de', countryCode: 'AT' }],
    ['Portuguese (Brazil)', 'pt', { languageCode: 'pt', countryCode: 'BR' }],
    ['Arabic', 'ar', { languageCode: 'ar' }],
    ['an upper-case code', 'de', { languageCode: 'DE' }],
    ['Dutch', 'en', { languageCode: 'nl', countryCode: 'NL' }],
    ['Chinese', 'en', { languageCode: 'zh', countryCode: 'CN' }],
    ['no language code', 'en', { languageCode: null, countryCode: 'DE' }],
    ['null', 'en', null],
    ['undefined', 'en', undefined],
  ])('%s resolves to %s', (_name, languageCode, device) => {
    // The supported locales are bare language codes; the device's country is not carried over.
    expect(resolveLocale(device)).toEqual({ languageCode });
  });

  it.each<[string, Parameters<typeof resolvePreferredLocale>[0], SupportedLanguage]>([
    ['an empty list', [], 'en'],
    ['the preferred locale', [{ languageCode: 'fr', regionCode: 'CA' }], 'fr'],
    [
      'the preferred locale only',
      [
        { languageCode: 'nl', regionCode: 'NL' },
        { languageCode: 'de', regionCode: 'DE' },
      ],
      'en',
    ],
  ])('from the device list takes %s', (_name, locales, languageCode) => {
    expect(resolvePreferredLocale(locales)).toEqual({ languageCode });
  });
});

describe('AppLocaleLanguage', () => {
  it.each([
    'noSuchKey',
    'AppTitle',
    'sharetheApp',
    'SEARCH_NOT_FOUND',
    'toString',
    '__proto__',
    '',
  ])('finds nothing for %p', (key) => {
    expect(new AppLocaleLanguage({ languageCode: 'de' }).translate(key)).toBeUndefined();
  });

  it('is immutable and keeps its own copy of the locale', () => {
    const locale = { languageCode: 'de' as SupportedLanguage, countryCode: 'AT' };
    const lang = new AppLocaleLanguage(locale);
    locale.languageCode = 'fr';
    expect(lang.locale).toEqual({ languageCode: 'de', countryCode: 'AT' });
    expect(Object.isFrozen(lang)).toBe(true);
    expect(Object.isFrozen(lang.locale)).toBe(true);
  });
});

describe('_AppLocalizationsDelegate', () => {
  it.each<[DeviceLocale, boolean]>([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'nl' }, false],
    [{ languageCode: null }, false],
  ])('isSupported(%j) is %p', (locale, supported) => {
    expect(_AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads a ready object for the locale and never reloads', () => {
    const lang = _AppLocalizationsDelegate.load({ languageCode: 'it' });
    expect(lang).toBeInstanceOf(AppLocaleLanguage);
    expect(lang.translate('favScreenTitle')).toBe('Preferiti');
    expect(_AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('isRtl', () => {
  it.each(kSupportedLocales)('%s', (code) => {
    expect(isRtl(code)).toBe(code === 'ar');
  });
});

describe('AppLocalizationProvider', () => {
  function Title() {
    const t = useTranslate();
    return <Text>{t('favScreenTitle')}</Text>;
  }

  it('shows the texts of its locale and switches when the locale changes', () => {
    const { rerender } = render(
      <AppLocalizationProvider locale={{ languageCode: 'de' }}>
        <Title />
      </AppLocalizationProvider>,
    );
    expect(screen.getByText('Wunschliste')).toBeTruthy();

    rerender(
      <AppLocalizationProvider locale={{ languageCode: 'ar' }}>
        <Title />
      </AppLocalizationProvider>,
    );
    expect(screen.getByText('المفضلة')).toBeTruthy();
  });

  it('keeps its object while the locale stays the same', () => {
    const { result, rerender } = renderHook(() => useAppLocaleLanguage(), {
      wrapper: ({ children }) => (
        <AppLocalizationProvider locale={{ languageCode: 'es', countryCode: 'MX' }}>
          {children}
        </AppLocalizationProvider>
      ),
    });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('makes the hook throw outside the provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useTranslate())).toThrow(/AppLocalizationProvider/);
    } finally {
      quiet.mockRestore();
    }
  });
});
