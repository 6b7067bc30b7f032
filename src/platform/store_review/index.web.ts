import { openLink } from '@/platform/links';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

/**
 * The web has no in-app review and no store of its own, as expo-store-review reports there too;
 * without the library, whose configuration reading would load with the first screen.
 * `storePageUrl` is the page the menu's rating entry opens.
 */
export const createStoreReview = ({ storePageUrl }: { storePageUrl: string }): StoreReview => ({
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
  storeUrl: () => null,
  async openStoreListing() {
    await openLink(storePageUrl, { allowedSchemes: ['https', 'http', 'market', 'itms-apps'] });
  },
});
