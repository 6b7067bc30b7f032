import type { Item } from '@/model/item';

// Matching titles against a query, kept apart from the page so it runs anywhere (the bench times
// it on 100,000 items).

/** The query as the page searches it: trimmed, with one space before and after. */
export function searchText(query: string): string {
  return ` ${query.trim()} `;
}

/** The words of a search text, split at every single space; empty words match every title. */
function searchWords(text: string): string[] {
  const words: string[] = [];
  for (const word of text.split(' ')) if (word !== '') words.push(word.toLowerCase());
  return words;
}

function containsAll(lowerTitle: string, lowerWords: readonly string[]): boolean {
  for (let i = 0; i < lowerWords.length; i++) {
    if (!lowerTitle.includes(lowerWords[i])) return false;
  }
  return true;
}

/**
 * True when the title contains every word, in any order and case, also inside longer words.
 * A missing title counts as empty.
 */
export function _checkKeywordsInTitle(title: string | null, words: readonly string[]): boolean {
  const lowerTitle = (title ?? '').toLowerCase();
  return containsAll(
    lowerTitle,
    words.map((w) => w.toLowerCase()),
  );
}

/**
 * The items whose titles hold every word of `text`, in the order of `items`. Each title is
 * lower-cased once per search, not once per word. An item without a title matches only a text
 * made of empty words, rather than failing the whole search.
 */
export function _getItemsFound(text: string, items: readonly Item[]): Item[] {
  const words = searchWords(text);
  if (words.length === 0) return items.slice();
  const found: Item[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const title = item.productTitle;
    if (title !== null && containsAll(title.toLowerCase(), words)) found.push(item);
  }
  return found;
}
