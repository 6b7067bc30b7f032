import { encodeStoredItem, Item } from '@/model/item';
import type { FavListChange } from '@/model/item_favlist_provider';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { errorText, log } from '@/logger';
import {
  hasPreference,
  preferenceKey,
  readPreference,
  updatePreferenceList,
  writePreference,
} from '@/utils/preference_schema';

function decodeStoredItem(text: string): Item {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not a JSON object');
  }
  return Item.jsonFromSharedToFav(value as Record<string, unknown>);
}

/**
 * Whether a stored entry is the favourite with this product link (items are equal by it).
 * `linkJson` is the link as JSON text, made once per change rather than once per entry.
 */
function entryHasLink(entry: string, link: string | null, linkJson: string): boolean {
  // Every entry carries its link as JSON text: a cheap test first, so a change to a long list
  // decodes only the entries that may match.
  if (link !== null && !entry.includes(linkJson)) return false;
  try {
    const value: unknown = JSON.parse(entry);
    if (typeof value !== 'object' || value === null) return false;
    return ((value as { productDetailUrl?: unknown }).productDetailUrl ?? null) === link;
  } catch {
    // An unreadable entry is no favourite: it is skipped when read and left where it is.
    return false;
  }
}

/** The stored entries with the changes made, in order; null when they change nothing. */
export function applyFavoriteChanges(
  entries: readonly string[],
  changes: readonly FavListChange[],
): string[] | null {
  let list = entries;
  for (const { kind, item, before } of changes) {
    const link = item.productDetailUrl;
    const linkJson = JSON.stringify(link);
    if (kind === 'add') {
      if (!list.some((entry) => entryHasLink(entry, link, linkJson))) {
        const next = before?.productDetailUrl ?? null;
        const at =
          before === undefined
            ? -1
            : list.findIndex((entry) => entryHasLink(entry, next, JSON.stringify(next)));
        const entry = encodeStoredItem(item);
        list = at < 0 ? [...list, entry] : [...list.slice(0, at), entry, ...list.slice(at)];
      }
    } else {
      const kept = list.filter((entry) => !entryHasLink(entry, link, linkJson));
      if (kept.length !== list.length) list = kept;
    }
  }
  return list === entries ? null : [...list];
}

/** Access to the preference store: the wish list and the usage counters. Holds no state. */
export class SharedPref {
  /** Without a store, each operation uses the app's preference store. */
  constructor(private readonly store?: PreferenceStore) {}

  private prefs(): PreferenceStore {
    return this.store ?? getPreferenceStore();
  }

  /**
   * The stored wish list in stored order; entries that cannot be read are skipped. A stored
   * value that is no list at all reads as empty: the first change keeps it under a backup key
   * before it writes a new list.
   */
  async readFavoritesToSharedPref(): Promise<Item[]> {
    const prefs = this.prefs();
    const texts = await readPreference(prefs, 'favorites');
    if (texts === null) {
      if (await hasPreference(prefs, 'favorites')) {
        log(`stored wish list unreadable, starting with an empty one`);
      }
      return [];
    }
    const items: Item[] = [];
    texts.forEach((text, index) => {
      try {
        items.push(decodeStoredItem(text));
      } catch (error) {
        log(`stored favourite ${index} skipped: ${errorText(error)}`);
      }
    });
    return items;
  }

  /**
   * Applies the changes, in order, to the list storage holds now (not to this run's copy, which
   * another tab may have outdated) and stores the result. Completes once storage accepted it.
   */
  async storeFavoriteChanges(changes: readonly FavListChange[]): Promise<void> {
    await updatePreferenceList(this.prefs(), 'favorites', (entries) =>
      applyFavoriteChanges(entries, changes),
    );
  }

  /** Another tab stored a wish list (web); returns the unsubscribe. */
  subscribeFavoritesChangedOutside(listener: () => void): () => void {
    const key = preferenceKey('favorites');
    return this.prefs().subscribeOutsideChanges((changed) => {
      if (changed === null || changed === key) listener();
    });
  }

  /** One more start: both counters up by one, written one after the other. */
  async incrementAppOpenCounter(): Promise<void> {
    const prefs = this.prefs();
    const opens = (await readPreference(prefs, 'appOpenCounter')) ?? 0;
    const reviews = (await readPreference(prefs, 'appReviewCounter')) ?? 0;
    await writePreference(prefs, 'appOpenCounter', opens + 1);
    await writePreference(prefs, 'appReviewCounter', reviews + 1);
  }

  async readAppOpenCounter(): Promise<number> {
    return (await readPreference(this.prefs(), 'appOpenCounter')) ?? 0;
  }

  async readAppOpenCounterForReview(): Promise<number> {
    return (await readPreference(this.prefs(), 'appReviewCounter')) ?? 0;
  }

  async resetAppOpenReviewCounter(value: number): Promise<void> {
    await writePreference(this.prefs(), 'appReviewCounter', value);
  }
}
