import type { StoreReview } from './types';

export type FakeStoreReview = StoreReview & {
  available: boolean;
  readonly availabilityChecks: number;
  readonly reviewRequests: number;
};

export function createFakeStoreReview(available = true): FakeStoreReview {
  let availabilityChecks = 0;
  let reviewRequests = 0;
  return {
    available,
    get availabilityChecks() {
      return availabilityChecks;
    },
    get reviewRequests() {
      return reviewRequests;
    },
    async isAvailable() {
      availabilityChecks += 1;
      return this.available;
    },
    async requestReview() {
      reviewRequests += 1;
    },
    storeUrl: () => null,
  };
}
