import type { Item } from '@/model/item';
import type {
  FavListChange,
  FavListPersistence,
  ItemsFavListProvider,
} from '@/model/item_favlist_provider';
import { SharedPref } from '@/utils/shared_pref';

/** The stored list with changes not stored yet laid over it, in the order they were made. */
export function withChanges(stored: readonly Item[], changes: readonly FavListChange[]): Item[] {
  let list = [...stored];
  for (const { kind, item, before } of changes) {
    const rest = list.filter((fav) => !fav.equals(item));
    if (kind === 'remove') list = rest;
    else if (rest.length === list.length) {
      const at = before === undefined ? -1 : list.findIndex((fav) => fav.equals(before));
      list = at < 0 ? [...list, item] : [...list.slice(0, at), item, ...list.slice(at)];
    }
  }
  return list;
}

/**
 * Keeps the favourites store and the stored wish list in step. Every add and remove is stored as
 * it happens, as that change applied to what storage holds then, so changes made in another tab
 * (or a tab that closes a moment later) are never written over. Changes storage has not taken
 * yet stay pending: the store shows them, and the next change, departure or return writes them.
 * Reads and writes run one at a time in order, so a read never lands between a write and its end.
 */
export class WishListSync implements FavListPersistence {
  private pending: FavListChange[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ItemsFavListProvider,
    private readonly sharedPref: SharedPref = new SharedPref(),
  ) {}

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // The caller gets the failure; the queue goes on for the steps after it.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  storeChange(change: FavListChange): Promise<void> {
    this.pending.push(change);
    return this.saveSharedPref();
  }

  /** Writes every change not stored yet; nothing to do when storage has them all. */
  saveSharedPref(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pending.length === 0) return;
      const changes = [...this.pending];
      await this.sharedPref.storeFavoriteChanges(changes);
      // Changes made while this write was under way stay for the next.
      this.pending.splice(0, changes.length);
    });
  }

  /** Reads the stored list into the store, keeping the changes not stored yet, then retries them. */
  async loadSharedPrefs(): Promise<void> {
    try {
      await this.enqueue(async () => {
        const stored = await this.sharedPref.readFavoritesToSharedPref();
        this.store.setAllFavsForSharedPrefs(withChanges(stored, this.pending));
      });
    } finally {
      this.store.storedListRead();
    }
    await this.saveSharedPref();
  }
}

const syncs = new WeakMap<ItemsFavListProvider, WishListSync>();

/**
 * One sync per favourites store, so a new start screen carries on where the last one was; from
 * its making on, the store hands it every change.
 */
export function wishListSyncFor(store: ItemsFavListProvider): WishListSync {
  let sync = syncs.get(store);
  if (sync === undefined) {
    sync = new WishListSync(store);
    syncs.set(store, sync);
    store.setPersistence(sync);
  }
  return sync;
}
