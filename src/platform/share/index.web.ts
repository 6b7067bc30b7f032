import type { ShareSheet } from './types';
import { createWebShareSheet, type BrowserShareApi } from './web_share';

export type * from './types';

export const shareSheet: ShareSheet = createWebShareSheet(() =>
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserShareApi),
);
