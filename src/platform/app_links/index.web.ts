import type { AppLinkPrefixes, LinkMayOpen } from './types';

// The web reads the screen from its own address; no prefixes to strip.
export const appLinkPrefixes: AppLinkPrefixes = () => [];

// The web's address is the app's own state: a reload comes back to whatever screen it shows.
export const linkMayOpen: LinkMayOpen = () => true;
