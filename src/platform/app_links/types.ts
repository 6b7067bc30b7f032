/** The address prefixes the app opens its own links under, given the site's address if set. */
export type AppLinkPrefixes = (siteUrl: string | null) => string[];
