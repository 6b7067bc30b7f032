// The web reads the screen from its own address; no prefixes to strip.
export function appLinkPrefixes(_siteUrl: string | null): string[] {
  return [];
}

// The web's address is the app's own state: a reload comes back to whatever screen it shows.
export function linkMayOpen(_screens: readonly string[], _linkable: ReadonlySet<string>): boolean {
  return true;
}
