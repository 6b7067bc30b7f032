/**
 * The family names the app draws its two shipped fonts under. Native platforms take a bold face
 * only under a name of its own (`soraBold`); the web draws bold from the regular face.
 */
export type AppFontFamilies = { sora: string; yantramanav: string; soraBold?: string };

/** Loads the shipped fonts; true once the app may draw. */
export type UseAppFonts = (families: AppFontFamilies) => boolean;
