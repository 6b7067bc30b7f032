import { createURL } from 'expo-linking';

import { kWebSiteUrl } from '@/utils/settings';

// Native: the app's own scheme (in development the dev client's), and the site's https links,
// which the app claims when the site address is set (app.config.ts).
export const appLinkPrefixes: string[] = [
  createURL('/'),
  ...(kWebSiteUrl === null ? [] : [kWebSiteUrl]),
];
