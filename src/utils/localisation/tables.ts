import { ar } from './ar';
import { de } from './de';
import { en, type Texts } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { pt } from './pt';
import { ru } from './ru';

// Native bundles are one file: every language is there from the start.
const kTables: ReadonlyMap<string, Texts> = new Map(
  Object.entries({ en, de, es, pt, ar, fr, it, ru }),
);

/** The language's texts when they are here, else undefined. */
export function textsNow(languageCode: string): Texts | undefined {
  return kTables.get(languageCode);
}

/** Resolves once `textsNow` has the language's texts. */
export function loadTexts(languageCode: string): Promise<Texts> {
  const texts = textsNow(languageCode);
  return texts ? Promise.resolve(texts) : Promise.reject(new Error(`no texts for ${languageCode}`));
}
