import { appGlobals } from '@/utils/app_globals';
import { errorText, log } from '@/logger';
import { preferenceKey } from '@/utils/preference_schema';
import { SharedPref } from '@/utils/shared_pref';

// Review counts up to this value ask for nothing; the first request can come in the fourth run.
const kReviewThreshold = 2;

/** Start-up: logs the stored start count once read; returns at once. */
export function getAppOpenCounter(sharedPref: SharedPref = new SharedPref()): void {
  sharedPref.readAppOpenCounter().then(
    (value) => log(`current counter value is : ${value}`),
    // Only a diagnostic is lost.
    (error: unknown) =>
      log(`reading ${preferenceKey('appOpenCounter')} failed: ${errorText(error)}`),
  );
}

/** Start-up: sets `kReviewCounter` once read, before this run's own increment; returns at once. */
export function getAppOpenReviewCounter(sharedPref: SharedPref = new SharedPref()): void {
  sharedPref.readAppOpenCounterForReview().then(
    (value) => {
      appGlobals.kReviewCounter = value;
      log(`current Review counter value is : ${value}`);
    },
    // kReviewCounter keeps its start value, which asks for no review in this run.
    (error: unknown) =>
      log(`reading ${preferenceKey('appReviewCounter')} failed: ${errorText(error)}`),
  );
}

/** The in-app review prompt: asked for at most once per run, from the fourth run on. */
export async function _startReview(sharedPref: SharedPref = new SharedPref()): Promise<void> {
  if (appGlobals.kReviewCounter <= kReviewThreshold) return;
  const review = appGlobals.kInAppReview;
  if (review === null) {
    log('in-app review skipped: no store review service');
    return;
  }
  let available: boolean;
  try {
    available = await review.isAvailable();
  } catch (error) {
    // Treated as unavailable: the next opening of an item's details asks again.
    log(`in-app review check failed: ${errorText(error)}`);
    return;
  }
  // Another run of this step may have made the request while this one waited.
  if (!available || appGlobals.kReviewCounter <= kReviewThreshold) return;
  review.requestReview().catch((error: unknown) => {
    // The platform decides whether a dialog appears; nothing to do when it refuses.
    log(`in-app review request failed: ${errorText(error)}`);
  });
  appGlobals.kReviewCounter = -100;
  sharedPref.resetAppOpenReviewCounter(-1000000).catch((error: unknown) => {
    // The prompt may then come again in a later run; nothing else depends on it.
    log(`resetting ${preferenceKey('appReviewCounter')} failed: ${errorText(error)}`);
  });
}
