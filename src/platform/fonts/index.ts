import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Yantramanav_700Bold } from '@expo-google-fonts/yantramanav/700Bold';
import { useFonts } from 'expo-font';

import type { AppFontFamilies, UseAppFonts } from './types';

export type { AppFontFamilies } from './types';

/** Loads the two shipped font families; true once they can be drawn (or failed to load). */
export const useAppFonts: UseAppFonts = (families: AppFontFamilies): boolean => {
  const [loaded, error] = useFonts({
    [families.sora]: Sora_400Regular,
    [families.yantramanav]: Yantramanav_700Bold,
    ...(families.soraBold === undefined ? {} : { [families.soraBold]: Sora_700Bold }),
  });
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error !== null;
};
