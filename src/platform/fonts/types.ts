/** The family names the app draws its two shipped fonts under. */
export type AppFontFamilies = { sora: string; yantramanav: string };

/** Loads the shipped fonts; true once the app may draw. */
export type UseAppFonts = (families: AppFontFamilies) => boolean;
