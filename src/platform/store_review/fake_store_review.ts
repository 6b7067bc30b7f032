import type { StoreReview } from './types';

export type FakeStoreReview = StoreReview & {
  available: boolean;
  readonly availabilityChecks: number;
  readonly reviewRequests: number;
  readonly storeListingOpens: number;
};

export function createFakeStoreReview(available = true): FakeStoreReview {
  let availabilityChecks = 0;
  let reviewRequests = 0;
  let storeListingOpens = 0;
  return {
    available,
    get availabilityChecks() {
      return availabilityChecks;
    },
    get reviewRequests() {
      return reviewRequests;
    },
    get storeListingOpens() {
      return storeListingOpens;
    },
    async isAvailable() {
      availabilityChecks += 1;
      return this.available;
    },
    async requestReview() {
      reviewRequests += 1;
    },
    storeUrl: () => null,
    async openStoreListing() {
      storeListingOpens += 1;
    },
  };
}
