import { Platform, type TextStyle } from 'react-native';

import { appGlobals } from '@/utils/app_globals';
import { kContactEmail, kPrivacyPolicyUrl } from '@/utils/settings';

export const kAppBarColor = '#0A9396';
export const kPageColor = '#F9F4F0';
export const kActionColor = '#E76F51';
export const kAccentColor = '#C1676A';
// The native ad's call to action: the medium template's own blue, so an ad's button never looks
// like the shop button below it.
export const kNativeAdCallToActionColor = '#1A73E8';
export const kSplashHighlightColor = '#BDBDBD';
export const kDetailsStatusBarColor = '#F5F5F5';
// The idle retry button wears the brand's action colour, as the other large buttons do.
export const kErrorButtonColor = kActionColor;
export const kBusyButtonColor = '#9E9E9E';
// Red 800: even the 12-px sale prices read at 4.5:1 on white and on the page colour.
export const kSalePriceColor = '#C62828';
// Grey 600.
export const kStrikePriceColor = '#757575';
export const kTextColor = '#000000';
// The wish list against today's catalogue: a drop's label, and an item no longer offered.
export const kPriceDropColor = '#2E7D32';
export const kNoLongerOfferedColor = '#616161';
// A saved item at the lowest price its history holds, and that history's line.
export const kLowestPriceColor = '#005F73';
export const kPriceHistoryLineColor = '#0A9396';
export const kPriceHistoryAxisColor = '#5E5E5E';

// White bold text on the action colour reaches only 3:1, enough for large text: bold from 14 pt.
export const kActionTextMinSize = 19;

/** The app bar's height below the status bar; public/index.html draws its shell bar as high. */
export const kAppBarHeight = 56;

/** Font family names as registered at start-up. */
export const kFontSora = 'Sora';
export const kFontYantramanav = 'Yantramanav';
export const kFontSoraBold = 'Sora Bold';
export const kAppFontFamilies = {
  sora: kFontSora,
  yantramanav: kFontYantramanav,
  soraBold: kFontSoraBold,
};

let appTitles: TextStyle | null = null;
let headlines: TextStyle | null = null;

/** App-bar title style, made on first use and kept. */
// On the web the page's own title face (the shell title's letters only, cut from the same font by
// scripts/finish_web_export.mjs) comes first: the app's title looks the same as the page's when
// the app takes over, and the full face is fetched only for the letters the cut lacks, which the
// first screen never draws. The browser draws its bold from that regular face; native platforms
// draw the shipped bold face.
const kAppTitleFace: TextStyle =
  Platform.OS === 'web'
    ? { fontFamily: `"Sora Shell", ${kFontSora}`, fontWeight: 'bold' }
    : { fontFamily: kFontSoraBold };

export function kGoogleFontAppTitles(): TextStyle {
  // White on the app-bar colour reaches 3.7:1, enough for large text: bold from 14 pt. Bold
  // rather than larger, so the category bar still has room for the whole title.
  appTitles ??= { ...kAppTitleFace, fontSize: 20, color: '#FFFFFF' };
  return appTitles;
}

/** Headline style; its size follows `kIsTablet` as it was when first used, for the whole run. */
export function kGoogleFontHeadlines(): TextStyle {
  headlines ??= {
    fontFamily: kFontYantramanav,
    fontSize: appGlobals.kIsTablet ? 30 : 26,
    fontWeight: '700',
    fontStyle: 'italic',
    color: '#000000',
  };
  return headlines;
}

/** Forgets the kept text styles; tests only. */
export function resetTextStylesForTesting(): void {
  appTitles = null;
  headlines = null;
}

// ---- Sort orders ----

/** The seven orders of the category grid, in the order the sort dialog lists them. */
export enum ListRadioValues {
  PriceRandom = 'PriceRandom',
  PriceLow = 'PriceLow',
  PriceHigh = 'PriceHigh',
  SaleLow = 'SaleLow',
  SaleHigh = 'SaleHigh',
  DiscountLow = 'DiscountLow',
  DiscountHigh = 'DiscountHigh',
}

export const kListRadioValues: readonly ListRadioValues[] = Object.values(ListRadioValues);

/**
 * The selected order, held in memory only, so every start begins with `PriceRandom`. A mutable
 * holder, since importers cannot reassign an exported binding; only the filter panel writes it.
 */
export const sortSelection: { kSelectedSortRadioItem: ListRadioValues } = {
  kSelectedSortRadioItem: ListRadioValues.PriceRandom,
};

// ---- Extra menu ----

/** The privacy-policy page. */
export const kPrivacyUrl: string = kPrivacyPolicyUrl;

/** A query component as forms write it: percent escapes, and a blank as a plus sign. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The contact address in its text form: a subject naming the app, no body. */
export const kEmailLaunchUri: string = `mailto:${kContactEmail}?subject=${encodeQueryComponent(
  '[Velora Shop] ',
)}`;
