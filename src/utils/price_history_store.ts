import { useSyncExternalStore } from 'react';

import { Item } from '@/model/item';
import {
  readPriceHistories,
  recordPriceHistory,
  recordPriceHistoryInSlices,
  type PriceHistory,
  type SavedPrice,
} from '@/model/price_history';
import { todaysPriceOf } from '@/model/todays_prices';
import { sellingPrice } from '@/model/wish_price_change';
import { now } from '@/platform/clock';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { errorText, log } from '@/logger';
import { afterNextPaint } from '@/utils/after_first_frame';
import {
  hasPreference,
  preferenceKey,
  readPreference,
  updatePreferenceList,
} from '@/utils/preference_schema';

// The saved items' price histories as storage last gave or took them, for the charts and tiles.
// Null until read; a record replaces it with what it wrote.
let known: ReadonlyMap<string, PriceHistory> | null = null;
let reading: Promise<void> | null = null;
// Bumped by every record, so a read that started before one does not bring older histories back.
let generation = 0;
const listeners = new Set<() => void>();

function publish(histories: ReadonlyMap<string, PriceHistory>): void {
  known = histories;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const kEntriesPerSlice = 100;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The stored wish list's saved prices; null when what is stored is no list at all. */
async function readSavedPrices(
  prefs: PreferenceStore,
): Promise<{ saved: SavedPrice[]; complete: boolean } | null> {
  const texts = await readPreference(prefs, 'favorites');
  if (texts === null) {
    return (await hasPreference(prefs, 'favorites')) ? null : { saved: [], complete: true };
  }
  const saved: SavedPrice[] = [];
  let complete = true;
  for (const text of texts) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) throw new Error('not a JSON object');
      const item = Item.jsonFromSharedToFav(value as Record<string, unknown>);
      if (item.productDetailUrl === null) continue;
      saved.push({
        link: item.productDetailUrl,
        price: sellingPrice(item.appSalePrice, item.originalPrice),
        currency: item.originalPriceCurrency,
      });
    } catch {
      // Its link is unknown, so no history may be taken for one of an item no longer saved.
      complete = false;
    }
  }
  return { saved, complete };
}

/**
 * Adds today's prices, as the latest catalogue load found them, to the saved items' histories:
 * one read-change-write of storage. The stored wish list is read first, so no history is
 * dropped for a list this run has not read. Rejects when storage fails; nothing is then shown as
 * recorded.
 */
export async function recordTodaysPriceHistory(
  prefs: PreferenceStore = getPreferenceStore(),
): Promise<void> {
  const wish = await readSavedPrices(prefs);
  if (wish === null) {
    log('price history not recorded: the stored wish list is unreadable');
    return;
  }
  // The history is worked out a slice per task from this run's copy, and written in one
  // read-change-write; should storage hold other texts by then (another tab), it is worked out
  // again there.
  await nextTask();
  const stored = (await readPreference(prefs, 'priceHistory')) ?? [];
  const input = {
    entries: stored,
    saved: wish.saved,
    savedComplete: wish.complete,
    today: (link: string) => todaysPriceOf(link),
    now: now(),
  };
  const prepared = await recordPriceHistoryInSlices(input, nextTask, kEntriesPerSlice);
  let histories: ReadonlyMap<string, PriceHistory> | null = null;
  await updatePreferenceList(prefs, 'priceHistory', (entries) => {
    const outcome = sameTexts(entries, stored)
      ? prepared
      : recordPriceHistory({ ...input, entries });
    histories = outcome.histories;
    return outcome.next;
  });
  generation++;
  if (histories !== null) publish(histories);
}

let following = false;

/**
 * Reads the stored histories, unless a record already gave them; `again` reads anew what another
 * tab wrote. From the first read on, another tab's write is read too.
 */
function readKnownHistories(
  prefs: PreferenceStore = getPreferenceStore(),
  again = false,
): Promise<void> {
  if (!following) {
    following = true;
    const key = preferenceKey('priceHistory');
    prefs.subscribeOutsideChanges((changed) => {
      if (changed === null || changed === key) void readKnownHistories(prefs, true);
    });
  }
  if (known !== null && !again) return Promise.resolve();
  if (reading !== null) return reading;
  const started = generation;
  reading = readPreference(prefs, 'priceHistory')
    .then(
      (entries) => {
        if (generation === started) publish(readPriceHistories(entries ?? []));
      },
      (error: unknown) => log(`reading the price history failed: ${errorText(error)}`),
    )
    .finally(() => {
      reading = null;
    });
  return reading;
}

// Subscribing is what asks for the first read, so a card costs no effect of its own.
function subscribeAndRead(listener: () => void): () => void {
  const unsubscribe = subscribe(listener);
  if (known === null) void readKnownHistories();
  return unsubscribe;
}

/** The recorded history of a link; undefined while unread or when it has none. */
export function usePriceHistory(link: string | null): PriceHistory | undefined {
  const read = () => (link === null || known === null ? undefined : known.get(link));
  return useSyncExternalStore(subscribeAndRead, read, read);
}

/**
 * Records once the screen has drawn what the load brought: after the next frame, in a task of
 * its own. Returns the cancel.
 */
export function recordPriceHistoryAfterPaint(): () => void {
  return afterNextPaint(() => {
    recordTodaysPriceHistory().catch((error: unknown) =>
      log(`recording the price history failed: ${errorText(error)}`),
    );
  });
}

/** Tests start with nothing read. */
export function resetPriceHistoryForTesting(): void {
  known = null;
  following = false;
  reading = null;
  generation++;
}
