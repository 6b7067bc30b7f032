// Named imports: the web build inlines them where used, so the library loads on first use.
import { isAvailableAsync, requestReview, storeUrl } from 'expo-store-review';

import { openLink } from '@/platform/links';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

/**
 * One file for all platforms: on the web expo-store-review reports itself unavailable and has no
 * store URL, which is what the app needs there. `storePageUrl` is the page opened where the build
 * knows no store address of its own.
 */
export const createStoreReview = ({ storePageUrl }: { storePageUrl: string }): StoreReview => ({
  isAvailable: () => isAvailableAsync(),
  requestReview: () => requestReview(),
  storeUrl: () => storeUrl(),
  async openStoreListing() {
    // The build's own store address where it has one, else the store-page setting.
    await openLink(storeUrl() ?? storePageUrl, {
      allowedSchemes: ['https', 'http', 'market', 'itms-apps'],
    });
  },
});
