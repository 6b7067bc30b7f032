import { en, type Texts } from './en';

// English, the fallback, comes with the first screen; another language's texts are a small file
// of their own, fetched once when the page is in that language.
const kFetch: ReadonlyMap<string, () => Promise<Texts>> = new Map([
  ['de', () => import('./de').then((m) => m.de)],
  ['es', () => import('./es').then((m) => m.es)],
  ['pt', () => import('./pt').then((m) => m.pt)],
  ['ar', () => import('./ar').then((m) => m.ar)],
  ['fr', () => import('./fr').then((m) => m.fr)],
  ['it', () => import('./it').then((m) => m.it)],
  ['ru', () => import('./ru').then((m) => m.ru)],
]);

const loaded = new Map<string, Texts>([['en', en]]);
const pending = new Map<string, Promise<Texts>>();

export function textsNow(languageCode: string): Texts | undefined {
  return loaded.get(languageCode);
}

export function loadTexts(languageCode: string): Promise<Texts> {
  const texts = loaded.get(languageCode);
  if (texts) return Promise.resolve(texts);
  const fetch = kFetch.get(languageCode);
  if (!fetch) return Promise.reject(new Error(`no texts for ${languageCode}`));
  let loading = pending.get(languageCode);
  if (!loading) {
    loading = fetch().then(
      (fetched) => {
        loaded.set(languageCode, fetched);
        return fetched;
      },
      (error: unknown) => {
        // Forgotten, so that the next attempt fetches again.
        pending.delete(languageCode);
        throw error;
      },
    );
    pending.set(languageCode, loading);
  }
  return loading;
}
