import * as ExpoStoreReview from 'expo-store-review';

import { openLink } from '@/platform/links';
import { kStorePageUrl } from '@/utils/settings';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

// One file for all platforms: on the web expo-store-review reports itself unavailable and has no
// store URL, which is what the app needs there.
export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  storeUrl: () => ExpoStoreReview.storeUrl(),
  async openStoreListing() {
    // The build's own store address where it has one, else the store-page setting.
    await openLink(ExpoStoreReview.storeUrl() ?? kStorePageUrl, {
      allowedSchemes: ['https', 'http', 'market', 'itms-apps'],
    });
  },
};
