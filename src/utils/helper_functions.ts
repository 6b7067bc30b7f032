import { Dimensions } from 'react-native';

import { Item } from '@/model/item';
import type { ItemRecord } from '@/platform/catalogue_worker/item_record';
import { loadCatalogueOffThread, loadKeptCatalogue } from '@/platform/catalogue_worker';
import type { CatalogueLoadOptions } from '@/platform/catalogue_worker/types';
import { decodeCatalogue } from '@/platform/catalogue_worker/catalogue_decode';
import { catalogueLists, type CatalogueLists } from '@/utils/catalogue_lists';
import { kCatalogueLimits, kCatalogueUrl } from '@/utils/settings';

export { getAppOpenCounter, getAppOpenReviewCounter } from '@/utils/app_counters';

/** A price with exactly two decimals, rounded from the double's exact value (1.005 → "1.00"). */
export function formatPrice(price: number): string {
  // toFixed rounds the exact binary value, which is the rule wanted here.
  return price.toFixed(2);
}

/** True when the window's shorter side is at least 600 logical pixels. */
export function getDeviceType(): boolean {
  const { width, height } = Dimensions.get('window');
  return isTabletSize(width, height);
}

export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

export type StatusBarStyle = {
  backgroundColor: string;
  /** Colour of the status-bar icons. */
  iconStyle: 'light' | 'dark';
  /** Brightness of the status bar itself (iOS). */
  barBrightness: 'light';
};

export function statusBarSystemUiOverlayStyle(
  statusBarColor: string,
  iconBrightness: 'light' | 'dark',
): StatusBarStyle {
  return { backgroundColor: statusBarColor, iconStyle: iconBrightness, barBrightness: 'light' };
}

/** The UI thread's share of a load: the decode step's plain records become `Item`s. */
export function itemsFromRecords(records: readonly ItemRecord[]): Item[] {
  const items = new Array<Item>(records.length);
  for (let i = 0; i < records.length; i++) items[i] = new Item(records[i]);
  return items;
}

/**
 * Catalogue text to a freshly shuffled list of items; throws when any part is unusable. The same
 * steps as a load, on the calling thread.
 */
export function parseCatalogueItems(text: string): Item[] {
  return itemsFromRecords(decodeCatalogue(text));
}

/**
 * Downloads the catalogue within the settings' limits and decodes it off the UI thread. Any
 * failure (network, limits, bytes, JSON, one bad entry) fails the whole load; the HTTP status is
 * not looked at, so an error page fails in decoding. `signal` cancels the load; with `limit`,
 * only the first that many of the shuffled catalogue come back.
 */
export async function getItemListFromURL(options: CatalogueLoadOptions = {}): Promise<Item[]> {
  // Asked before the stored wish list is in, the load would answer no price for a saved item.
  await options.wishPrices?.read?.();
  return itemsFromRecords(
    await loadCatalogueOffThread(kCatalogueUrl, { limits: kCatalogueLimits, ...options }),
  );
}

/**
 * `getItemListFromURL` for the whole catalogue, whose decoding thread keeps it to filter, sort
 * and search it there. Aborting `signal`, also after the load, frees what that thread keeps.
 */
export async function getKeptItemListFromURL(
  options: { signal?: AbortSignal } = {},
): Promise<{ items: Item[]; lists: CatalogueLists }> {
  // Only the query is held on to: the records are not needed once they are items.
  const { records, query } = await loadKeptCatalogue(kCatalogueUrl, {
    limits: kCatalogueLimits,
    ...options,
  });
  const items = itemsFromRecords(records);
  return { items, lists: catalogueLists(items, query) };
}
