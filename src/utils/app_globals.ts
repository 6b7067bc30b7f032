import type { StoreReview } from '@/platform/store_review/types';

// App-wide values that live for the whole process. A mutable object, since importers cannot
// reassign an exported binding; only the writers named beside each field change it.
export const appGlobals: {
  /** Set once by `main`: the window's shorter side is 600 or more. */
  kIsTablet: boolean;
  /** "appReviewCounter" as read at start-up; -100 once a review was requested this run. */
  kReviewCounter: number;
  /** The consent screen was opened once in this run. */
  kGdprScreenShown: boolean;
  /** Show requests of the navigation interstitial this run that found an ad ready. */
  kAdsCounter: number;
  /** The one store review service, set by `main`. */
  kInAppReview: StoreReview | null;
} = {
  kIsTablet: false,
  kReviewCounter: 0,
  kGdprScreenShown: false,
  kAdsCounter: 0,
  kInAppReview: null,
};
