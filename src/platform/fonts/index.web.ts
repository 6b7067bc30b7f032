import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Yantramanav_700Bold } from '@expo-google-fonts/yantramanav/700Bold';
import { loadAsync } from 'expo-font';

import { kFontSora, kFontYantramanav } from '@/utils/constants';
import { errorText, log } from '@/utils/logger';

let started = false;

/**
 * The web draws at once: the page's font faces swap in when they arrive, so the first screen does
 * not wait for some 200 KB of fonts on a slow network. The load below only registers the faces
 * where the page has none of its own (an unfinished export, the development server).
 */
export function useAppFonts(): boolean {
  if (!started) {
    started = true;
    loadAsync({ [kFontSora]: Sora_400Regular, [kFontYantramanav]: Yantramanav_700Bold }).catch(
      (error: unknown) => {
        // The system font stands in.
        log(`font loading failed: ${errorText(error)}`);
      },
    );
  }
  return true;
}
