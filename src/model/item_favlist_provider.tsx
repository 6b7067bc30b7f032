import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Item } from '@/model/item';
import { errorText, log } from '@/logger';

type Listener = () => void;

/**
 * One change the user made to the wish list, as it is applied to the stored list. An add with
 * `before` puts the item back in front of that favourite (an undone removal), or at the end when
 * that favourite is gone.
 */
export type FavListChange = { kind: 'add' | 'remove'; item: Item; before?: Item };

/** Where changes are stored; the promise settles once storage has taken the change or failed. */
export type FavListPersistence = { storeChange(change: FavListChange): Promise<void> };

/**
 * What a heart's tap did: whether the item is now a favourite, and whether storage took it. A
 * removal can be undone, which puts the item back in its place.
 */
export type FavToggle = {
  added: boolean;
  stored: Promise<boolean>;
  /** Brings a removed item back; resolves to whether storage took the change. */
  undo?: () => Promise<boolean>;
};

/**
 * The one wish list, in the order items were added. Every change replaces `favList` by a new
 * array (copy on write), so subscribers and list views see a changed value; listeners are told
 * before the change returns.
 */
export class ItemsFavListProvider {
  private _favList: readonly Item[] = [];
  // The first favourite of each product link, kept with the list: a heart's tap asks it for a
  // single link, which must not cost a pass over thousands of favourites.
  private firstByLink = new Map<string | null, Item>();
  private readonly listeners = new Set<Listener>();
  private persistence: FavListPersistence | null = null;
  private lastStored: Promise<boolean> = Promise.resolve(true);
  private markRead: () => void = () => undefined;
  private readonly firstRead = new Promise<void>((resolve) => {
    this.markRead = resolve;
  });

  get favList(): readonly Item[] {
    return this._favList;
  }

  /** Appends without a duplicate check: callers add only what `isItemInList` reports absent. */
  addItemToFavList(item: Item): void {
    this._favList = [...this._favList, item];
    this.keepIfFirst(item);
    this.notifyListeners();
    this.store({ kind: 'add', item });
  }

  /** Removes the first equal item; false, and nobody told, when there was none. */
  removeItemFromFavList(item: Item): boolean {
    const index = this._favList.findIndex((fav) => fav.equals(item));
    if (index < 0) return false;
    this._favList = [...this._favList.slice(0, index), ...this._favList.slice(index + 1)];
    const link = item.productDetailUrl;
    const next = this._favList.find((fav) => fav.productDetailUrl === link);
    if (next === undefined) this.firstByLink.delete(link);
    else this.firstByLink.set(link, next);
    this.notifyListeners();
    this.store({ kind: 'remove', item });
    return true;
  }

  /** A heart's tap: removes the item when it is a favourite, else adds it. */
  toggleFavourite(item: Item): FavToggle {
    if (!this.isItemInList(item)) {
      this.addItemToFavList(item);
      return { added: true, stored: this.lastStored };
    }
    const index = this._favList.findIndex((fav) => fav.equals(item));
    this.removeItemFromFavList(item);
    return { added: false, stored: this.lastStored, undo: () => this.restoreItem(item, index) };
  }

  /**
   * Puts a removed item back at the place it was removed from (at the end, should the list have
   * become shorter); storage puts it before the same neighbour. Nothing happens when it is a
   * favourite again already.
   */
  private restoreItem(item: Item, index: number): Promise<boolean> {
    if (this.isItemInList(item)) return Promise.resolve(true);
    const at = Math.min(index, this._favList.length);
    const before: Item | undefined = this._favList[at];
    this._favList = [...this._favList.slice(0, at), item, ...this._favList.slice(at)];
    this.keepIfFirst(item);
    this.notifyListeners();
    this.store(before === undefined ? { kind: 'add', item } : { kind: 'add', item, before });
    return this.lastStored;
  }

  /** From now on every add and remove is handed to `persistence` as it happens. */
  setPersistence(persistence: FavListPersistence | null): void {
    this.persistence = persistence;
  }

  isItemInList(item: Item): boolean {
    return this.firstByLink.has(item.productDetailUrl);
  }

  /** The first favourite with this product link: the one the list treats as the favourite. */
  favouriteWithLink(link: string | null): Item | undefined {
    return this.firstByLink.get(link);
  }

  /** Settles once the stored list has been read into the store, or its first read has failed. */
  whenRead(): Promise<void> {
    return this.firstRead;
  }

  /** The first read of the stored list has ended, whether it brought a list or failed. */
  storedListRead(): void {
    this.markRead();
  }

  /** The given list becomes `favList` itself, not a copy. Storage already holds it. */
  setAllFavsForSharedPrefs(items: readonly Item[]): void {
    this._favList = items;
    this.firstByLink = new Map();
    for (const fav of items) this.keepIfFirst(fav);
    this.notifyListeners();
  }

  subscribe = (listener: Listener): (() => void) => {
    // Wrapped so the same function may subscribe twice and unsubscribe each on its own.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  private keepIfFirst(item: Item): void {
    if (!this.firstByLink.has(item.productDetailUrl)) {
      this.firstByLink.set(item.productDetailUrl, item);
    }
  }

  private store(change: FavListChange): void {
    const persistence = this.persistence;
    if (persistence === null) {
      this.lastStored = Promise.resolve(true);
      return;
    }
    // The change stays in the list either way; the persistence tries it again later.
    this.lastStored = persistence.storeChange(change).then(
      () => true,
      (error: unknown) => {
        log(`saving the wish list failed: ${errorText(error)}`);
        return false;
      },
    );
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the other hearts and lists from updating.
        log(`favourites listener failed: ${errorText(error)}`);
      }
    }
  }
}

const FavListContext = createContext<ItemsFavListProvider | null>(null);

type Props = {
  children: ReactNode;
  /** Tests may hand in their own store; the app lets the provider make it. */
  store?: ItemsFavListProvider;
};

/** Holds the one favourites store for everything below it, made on first render. */
export function FavListProvider({ children, store }: Props) {
  const [instance] = useState(() => store ?? new ItemsFavListProvider());
  return <FavListContext.Provider value={instance}>{children}</FavListContext.Provider>;
}

/** The store without subscribing: for code that acts on the list but does not show it. */
export function useFavListStore(): ItemsFavListProvider {
  const store = useContext(FavListContext);
  if (store === null) {
    throw new Error('useFavListStore/useFavList must be used inside <FavListProvider>');
  }
  return store;
}

/** The wish list; the component renders again on every change. */
export function useFavList(): readonly Item[] {
  const store = useFavListStore();
  const read = () => store.favList;
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * Whether `item` is in the wish list. The component renders again only when that answer changes,
 * so a toggle redraws the hearts of one item, not every tile.
 */
export function useIsFavourite(item: Item): boolean {
  const store = useFavListStore();
  const read = () => store.isItemInList(item);
  return useSyncExternalStore(store.subscribe, read, read);
}
