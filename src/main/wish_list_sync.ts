import type { Item } from '@/model/item';
import type { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { log } from '@/logger';
import { SharedPref } from '@/utils/shared_pref';

const urlsOf = (items: readonly Item[]) => new Set(items.map((item) => item.productDetailUrl));

/**
 * The stored list with the user's own changes since `base` laid over it: the stored items in
 * stored order without those removed here, then the items added here that storage lacks.
 */
export function mergeStoredFavorites(
  stored: readonly Item[],
  base: readonly Item[],
  local: readonly Item[],
): Item[] {
  const baseUrls = urlsOf(base);
  const localUrls = urlsOf(local);
  const merged = stored.filter(
    (item) => localUrls.has(item.productDetailUrl) || !baseUrls.has(item.productDetailUrl),
  );
  const mergedUrls = urlsOf(merged);
  for (const item of local) {
    if (baseUrls.has(item.productDetailUrl) || mergedUrls.has(item.productDetailUrl)) continue;
    merged.push(item);
    mergedUrls.add(item.productDetailUrl);
  }
  return merged;
}

/**
 * Keeps the favourites store and the stored wish list in step. Lifecycle reports come early and
 * often (a full-screen ad or a system prompt counts as leaving), so nothing is saved before a
 * read has answered: until then the store holds only what the user added, not the stored list.
 */
export class WishListSync {
  // The list storage holds as far as this run knows (last read or save); null until a read.
  private stored: readonly Item[] | null = null;
  private saveWanted = false;

  constructor(
    private readonly store: ItemsFavListProvider,
    private readonly sharedPref: SharedPref = new SharedPref(),
  ) {}

  /** Reads the stored list into the store, keeping changes made since storage was last known. */
  async loadSharedPrefs(): Promise<void> {
    const stored = await this.sharedPref.readFavoritesToSharedPref();
    // Before the first read everything in the store was added by the user in this run.
    const base = this.stored ?? [];
    this.stored = stored;
    this.store.setAllFavsForSharedPrefs(mergeStoredFavorites(stored, base, this.store.favList));
    if (this.saveWanted) {
      this.saveWanted = false;
      await this.saveSharedPref();
    }
  }

  /** Stores the list, or, before any read has answered, stores it once one has. */
  async saveSharedPref(): Promise<void> {
    if (this.stored === null) {
      this.saveWanted = true;
      log('wish list not saved yet: the stored list has not been read');
      return;
    }
    const list = this.store.favList;
    // The preference store serves this list from now on, even while it is still being written.
    this.stored = list;
    await this.sharedPref.saveFavoritesToSharedPref(list);
  }
}

const syncs = new WeakMap<ItemsFavListProvider, WishListSync>();

/** One sync per favourites store, so a new start screen carries on where the last one was. */
export function wishListSyncFor(store: ItemsFavListProvider): WishListSync {
  let sync = syncs.get(store);
  if (sync === undefined) {
    sync = new WishListSync(store);
    syncs.set(store, sync);
  }
  return sync;
}
