import { encodeStoredItem, Item } from '@/model/item';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { errorText, log } from '@/logger';

const kSaveItemList = 'SaveItemList';
const kAppOpenCounter = 'appOpenCounter';
const kAppReviewCounter = 'appReviewCounter';

function decodeStoredItem(text: string): Item {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not a JSON object');
  }
  return Item.jsonFromSharedToFav(value as Record<string, unknown>);
}

/** Access to the preference store: the wish list and the usage counters. Holds no state. */
export class SharedPref {
  /** Without a store, each operation uses the app's preference store. */
  constructor(private readonly store?: PreferenceStore) {}

  private prefs(): PreferenceStore {
    return this.store ?? getPreferenceStore();
  }

  /**
   * The stored wish list in stored order; entries that cannot be read are skipped. Fails when the
   * stored value is not a list of strings: reading it as empty would let the next save erase it.
   */
  async readFavoritesToSharedPref(): Promise<Item[]> {
    const prefs = this.prefs();
    const texts = await prefs.getStringList(kSaveItemList);
    if (texts === null) {
      if (await prefs.contains(kSaveItemList)) {
        throw new Error(`"${kSaveItemList}" is not a list of strings`);
      }
      return [];
    }
    const items: Item[] = [];
    texts.forEach((text, index) => {
      try {
        items.push(decodeStoredItem(text));
      } catch (error) {
        // Losing the whole list for one bad entry would let the next save erase every favourite.
        log(`stored favourite ${index} skipped: ${errorText(error)}`);
      }
    });
    return items;
  }

  async saveFavoritesToSharedPref(items: readonly Item[]): Promise<void> {
    await this.prefs().setStringList(kSaveItemList, items.map(encodeStoredItem));
  }

  /** Another tab stored a wish list (web); returns the unsubscribe. */
  subscribeFavoritesChangedOutside(listener: () => void): () => void {
    return this.prefs().subscribeOutsideChanges((key) => {
      if (key === null || key === kSaveItemList) listener();
    });
  }

  /** One more start: both counters up by one, written one after the other. */
  async incrementAppOpenCounter(): Promise<void> {
    const prefs = this.prefs();
    const opens = (await prefs.getInt(kAppOpenCounter)) ?? 0;
    const reviews = (await prefs.getInt(kAppReviewCounter)) ?? 0;
    await prefs.setInt(kAppOpenCounter, opens + 1);
    await prefs.setInt(kAppReviewCounter, reviews + 1);
  }

  async readAppOpenCounter(): Promise<number> {
    return (await this.prefs().getInt(kAppOpenCounter)) ?? 0;
  }

  async readAppOpenCounterForReview(): Promise<number> {
    return (await this.prefs().getInt(kAppReviewCounter)) ?? 0;
  }

  async resetAppOpenReviewCounter(value: number): Promise<void> {
    await this.prefs().setInt(kAppReviewCounter, value);
  }
}
