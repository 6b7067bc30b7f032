import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Yantramanav_700Bold } from '@expo-google-fonts/yantramanav/700Bold';

import { errorText, log } from '@/logger';

import type { AppFontFamilies, UseAppFonts } from './types';

export type { AppFontFamilies } from './types';

let started = false;

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether the page declares its own faces for both families (a finished export does). */
export function pageHasFontFaces(
  fonts: Iterable<FontFace> | undefined,
  names: AppFontFamilies,
): boolean {
  if (fonts === undefined) return false;
  const families = new Set<string>();
  for (const face of fonts) families.add(unquoted(face.family));
  return families.has(names.sora) && families.has(names.yantramanav);
}

type FontLoader = Pick<typeof import('expo-font'), 'loadAsync'>;

// Only the development server serves a page without faces of its own (a finished export always
// has them). A production bundle leaves the font loader out: its modules, shared with the later
// screens' file, would become a third file that every first visit loads.
const kFontLoader: (() => Promise<FontLoader>) | null =
  process.env.NODE_ENV === 'production' ? null : () => import('expo-font');

/**
 * Registers the two families unless the page has faces of its own; only then is the font loader
 * fetched. Runs once; never waits and never throws.
 */
export function startFontFaces(
  fonts: Iterable<FontFace> | undefined,
  names: AppFontFamilies,
  loadFontLoader: (() => Promise<FontLoader>) | null = kFontLoader,
): void {
  if (started) return;
  started = true;
  if (pageHasFontFaces(fonts, names)) return;
  if (loadFontLoader === null) {
    log('the page declares no faces for the app fonts: the system font stands in');
    return;
  }
  loadFontLoader()
    .then(({ loadAsync }) =>
      loadAsync({ [names.sora]: Sora_400Regular, [names.yantramanav]: Yantramanav_700Bold }),
    )
    .catch((error: unknown) => {
      // The system font stands in.
      log(`font loading failed: ${errorText(error)}`);
    });
}

/**
 * The web draws at once: the page's font faces swap in when they arrive, so the first screen does
 * not wait for some 200 KB of fonts on a slow network. A page without faces of its own (an
 * unfinished export, the development server) has them registered by the font loader.
 */
export const useAppFonts: UseAppFonts = (families: AppFontFamilies): boolean => {
  startFontFaces(typeof document === 'undefined' ? undefined : document.fonts, families);
  return true;
};
