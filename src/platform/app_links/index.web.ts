// The web reads the screen from its own address; no prefixes to strip.
export function appLinkPrefixes(_siteUrl: string | null): string[] {
  return [];
}
