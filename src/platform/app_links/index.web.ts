import type { AppLinkPrefixes } from './types';

// The web reads the screen from its own address; no prefixes to strip.
export const appLinkPrefixes: AppLinkPrefixes = () => [];
