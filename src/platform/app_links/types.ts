/** The address prefixes the app opens its own links under, given the site's address if set. */
export type AppLinkPrefixes = (siteUrl: string | null) => string[];

/** Whether a link from outside may open these screens, given the screens links may open. */
export type LinkMayOpen = (screens: readonly string[], linkable: ReadonlySet<string>) => boolean;
