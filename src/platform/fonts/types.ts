/** The family names the app draws its two shipped fonts under. */
export type AppFontFamilies = { sora: string; yantramanav: string };
