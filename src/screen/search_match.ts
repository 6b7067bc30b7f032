import type { Item } from '@/model/item';
import { containsAllWords, searchPositions } from '@/platform/catalogue_worker/list_rules';
import { itemsAt } from '@/utils/catalogue_lists';

// Matching titles against a query. The rule itself is shared with the catalogue worker, which
// runs it for the page; here it runs anywhere (tests, the bench).

/** The query as the page searches it: trimmed, with one space before and after. */
export function searchText(query: string): string {
  return ` ${query.trim()} `;
}

/**
 * True when the title contains every word, in any order and case, also inside longer words.
 * A missing title counts as empty.
 */
export function _checkKeywordsInTitle(title: string | null, words: readonly string[]): boolean {
  return containsAllWords(
    (title ?? '').toLowerCase(),
    words.map((w) => w.toLowerCase()),
  );
}

/**
 * The items whose titles hold every word of `text`, in the order of `items`. An item without a
 * title matches only a text made of empty words, rather than failing the whole search.
 */
export function _getItemsFound(text: string, items: readonly Item[]): Item[] {
  return itemsAt(items, searchPositions(items, text));
}
