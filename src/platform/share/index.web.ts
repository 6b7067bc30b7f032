import { createWebShareSheet, type BrowserShareApi } from './web_share';

export type * from './types';

export const shareSheet = createWebShareSheet(() =>
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserShareApi),
);
