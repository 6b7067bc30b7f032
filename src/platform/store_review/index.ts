// Named imports: the web build inlines them where used, so the library loads on first use.
import { isAvailableAsync, requestReview, storeUrl } from 'expo-store-review';

import { openLink } from '@/platform/links';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

/**
 * The native stores' review (the web has its own, `index.web.ts`). `storePageUrl` is the page
 * opened where the build knows no store address of its own.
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
