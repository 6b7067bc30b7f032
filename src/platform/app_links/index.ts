import { createURL } from 'expo-linking';

import { errorText, log } from '@/logger';
import type { AppLinkPrefixes, LinkMayOpen } from './types';

/** The app's own link scheme, as app.config.ts registers it: velora://item/<key>. */
export const kAppScheme = 'velora';

// The development client's own address for the app (exp://…/--/), where there is one.
function runningAppPrefix(): string[] {
  try {
    return [createURL('/')];
  } catch (error) {
    // No app manifest (tests): the scheme and the site's links still open items.
    log(`app links: ${errorText(error)}`);
    return [];
  }
}

// Native: the app's scheme, and the site's https links, which the app claims when the site
// address is set (app.config.ts).
export const appLinkPrefixes: AppLinkPrefixes = (siteUrl: string | null): string[] => {
  return [
    ...new Set([`${kAppScheme}://`, ...runningAppPrefix(), ...(siteUrl === null ? [] : [siteUrl])]),
  ];
};

/**
 * Native: a link from outside opens its screens only if each is one that links may open (a
 * product, the lists, the wish list); any other link is ignored and the app opens as it would.
 */
export const linkMayOpen: LinkMayOpen = (screens, linkable) =>
  screens.every((screen) => linkable.has(screen));
