import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Item } from '@/model/item';
import { useFavListStore, type ItemsFavListProvider } from '@/model/item_favlist_provider';
import { wishPriceChange, type TodaysPrice, type WishPriceChange } from '@/model/wish_price_change';
import type { WishPriceAnswer, WishPriceQuery } from '@/platform/catalogue_worker/types';

// Today's prices of the wish list's items, as the latest catalogue load answered them. Held in
// memory for this run only: the saved items keep the prices they were saved with.

let todays: ReadonlyMap<string, TodaysPrice> = new Map();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The latest load's answer replaces the one before. */
export function publishTodaysPrices(answer: WishPriceAnswer): void {
  const next = new Map<string, TodaysPrice>();
  for (const link of answer.asked) next.set(link, 'gone');
  for (const price of answer.found) next.set(price.link, price);
  todays = next;
  for (const listener of [...listeners]) listener();
}

export function todaysPriceOf(link: string | null): TodaysPrice | undefined {
  return link === null ? undefined : todays.get(link);
}

// Storage that does not answer holds the first load back no longer than this.
const kStoredListWaitMs = 3000;

/** What a catalogue load needs to answer today's prices of the wish list. */
export function wishPriceQuery(store: ItemsFavListProvider): WishPriceQuery {
  return {
    links: () => wishLinks(store.favList),
    subscribe: store.subscribe,
    onAnswer: publishTodaysPrices,
    read: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, kStoredListWaitMs);
        void store.whenRead().then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  };
}

function wishLinks(favList: readonly Item[]): string[] {
  const links: string[] = [];
  for (const fav of favList) if (fav.productDetailUrl !== null) links.push(fav.productDetailUrl);
  return links;
}

/** How many saved items today's prices show cheaper. */
export function countDropped(favList: readonly Item[]): number {
  let n = 0;
  for (const fav of favList) {
    if (wishPriceChange(fav, todaysPriceOf(fav.productDetailUrl)).kind === 'dropped') n++;
  }
  return n;
}

const NOT_SAVED: WishPriceChange = { kind: 'unchanged' };

function sameChange(a: WishPriceChange, b: WishPriceChange): boolean {
  if (a.kind === 'dropped' && b.kind === 'dropped') {
    return a.saved === b.saved && a.today === b.today && a.percent === b.percent;
  }
  if (a.kind === 'higher' && b.kind === 'higher') return a.today === b.today;
  return a.kind === b.kind;
}

/**
 * The price change of `item` when it is on the wish list: its saved prices against today's.
 * Renders again only when the change itself does: adding an item whose price nobody knows yet,
 * as a heart's tap does, leaves it unchanged and the card as it is.
 */
export function useWishPriceChange(item: Item): WishPriceChange {
  const store = useFavListStore();
  const link = item.productDetailUrl;
  const last = useRef<{ saved?: Item; today?: TodaysPrice; change: WishPriceChange } | null>(null);
  const subscribeBoth = useCallback(
    (listener: () => void) => {
      const unsubscribeList = store.subscribe(listener);
      const unsubscribeToday = subscribe(listener);
      return () => {
        unsubscribeList();
        unsubscribeToday();
      };
    },
    [store],
  );
  // useSyncExternalStore needs the same object for the same change, or it renders without end.
  const read = () => {
    const saved = store.favouriteWithLink(link);
    const today = todaysPriceOf(link);
    const known = last.current;
    if (known !== null && known.saved === saved && known.today === today) return known.change;
    const computed = saved === undefined ? NOT_SAVED : wishPriceChange(saved, today);
    const change = known !== null && sameChange(known.change, computed) ? known.change : computed;
    last.current = { saved, today, change };
    return change;
  };
  return useSyncExternalStore(subscribeBoth, read, read);
}
