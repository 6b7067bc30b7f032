import { kStorePageUrl } from '@/utils/settings';

import type { Texts } from './en';

export const de: Texts = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Wunschliste',
  wishListEmpty: 'Deine Wunschliste ist leer',
  flushbar_item_added: 'Artikel zur Wunschliste hinzugefügt',
  flushbar_item_removed: 'Artikel von der Wunschliste entfernt',
  flushbar_view_wishlist: 'Wunschliste anzeigen',
  hot: 'Top',
  deals: 'Angebote',
  showAllItems: 'Alle Artikel anzeigen',
  shareItemText: `Schau dir an, was ich in der App Velora Zizivo Zovuvuvo gefunden habe ${kStorePageUrl} :`,
  shareItemSubject: 'Schau dir diesen Artikel an',
  shareItemLable: 'Teilen',
  shopNow: 'Öffnen',
  sort: 'Sortieren',
  sliderPrice: 'Preis',
  sliderShowAllHits: 'Zeigen',
  priceRandom: 'Preis Zufällig',
  priceLowest: 'Preis Niedrigster',
  priceHighest: 'Preis Höchster',
  salePriceLowest: 'Angebotspreis Niedrigster',
  salePriceHighest: 'Angebotspreis Höchster',
  discountPriceLowest: 'Rabatt Niedrigster',
  discountPriceHighest: 'Rabatt Höchster',
  failedToFetchData: 'Daten konnten nicht abgerufen werden.',
  retry: 'Wiederholen',
  rateApp: 'App bewerten',
  SharetheApp: 'App teilen',
  contactUs: 'Kontakt',
  privacyPolicy: 'Datenschutzerklärung',
  shareAppMenuAndroid: `Finde die besten Velora Zizivo auf ${kStorePageUrl}`,
  search_went_wrong: 'Etwas ist schiefgelaufen...\nBitte überprüfen Sie Ihre Internetverbindung',
  search_not_found:
    'Nichts wurde gefunden...\nBitte versuchen Sie es mit einem anderen Suchbegriff in Englisch.',
};
