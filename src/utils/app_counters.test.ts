import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import {
  createFakeStoreReview,
  type FakeStoreReview,
} from '@/platform/store_review/fake_store_review';
import { appGlobals } from '@/utils/app_globals';
import { captureLogLines } from '@/test/log';
import { SharedPref } from '@/utils/shared_pref';

import { _startReview, getAppOpenCounter, getAppOpenReviewCounter } from './app_counters';

const settle = () => new Promise((resolve) => setImmediate(resolve));

const lines = captureLogLines();
let review: FakeStoreReview;

beforeEach(() => {
  review = createFakeStoreReview(true);
  appGlobals.kInAppReview = review;
  appGlobals.kReviewCounter = 0;
});

/** One run of the app: main's start-up reads, then the start screen counts the start. */
async function startRun(storage: MemoryStorage): Promise<SharedPref> {
  const prefs = new SharedPref(createMemoryPreferenceStore(storage));
  getAppOpenCounter(prefs);
  getAppOpenReviewCounter(prefs);
  void prefs.incrementAppOpenCounter();
  await settle();
  return prefs;
}

it('a fresh install stores 1 and 1 after its first start and leaves kReviewCounter at 0', async () => {
  const storage = new MemoryStorage();
  await startRun(storage);
  expect(storage.items.get('appOpenCounter')).toBe('1');
  expect(storage.items.get('appReviewCounter')).toBe('1');
  expect(appGlobals.kReviewCounter).toBe(0);
  expect(lines).toEqual(
    expect.arrayContaining(['current counter value is : 0', 'current Review counter value is : 0']),
  );
});

it('asks once in the fourth run and never again after it', async () => {
  const storage = new MemoryStorage();
  for (let run = 1; run <= 3; run += 1) {
    const prefs = await startRun(storage);
    await _startReview(prefs);
  }
  expect(review.reviewRequests).toBe(0);

  const fourth = await startRun(storage);
  expect(appGlobals.kReviewCounter).toBe(3);
  await _startReview(fourth);
  await _startReview(fourth);
  await settle();
  expect(review.reviewRequests).toBe(1);
  expect(appGlobals.kReviewCounter).toBe(-100);
  expect(storage.items.get('appReviewCounter')).toBe('-1000000');

  const fifth = await startRun(storage);
  await _startReview(fifth);
  expect(review.reviewRequests).toBe(1);
});

it('asks again at every opening while no review is available, changing no count', async () => {
  const storage = new MemoryStorage({ appReviewCounter: '4' });
  const prefs = new SharedPref(createMemoryPreferenceStore(storage));
  appGlobals.kReviewCounter = 4;
  review.available = false;
  await _startReview(prefs);
  await _startReview(prefs);
  expect([review.availabilityChecks, review.reviewRequests]).toEqual([2, 0]);
  expect(appGlobals.kReviewCounter).toBe(4);
  expect(storage.items.get('appReviewCounter')).toBe('4');

  review.available = true;
  await _startReview(prefs);
  expect(review.reviewRequests).toBe(1);
});

it.each([
  [2, 0],
  [3, 1],
])('with a review counter of %i makes %i request(s)', async (counter, requests) => {
  appGlobals.kReviewCounter = counter;
  await _startReview(new SharedPref(createMemoryPreferenceStore()));
  expect(review.reviewRequests).toBe(requests);
});

it('requests once when two openings check availability at the same time', async () => {
  appGlobals.kReviewCounter = 5;
  const prefs = new SharedPref(createMemoryPreferenceStore());
  await Promise.all([_startReview(prefs), _startReview(prefs)]);
  expect(review.reviewRequests).toBe(1);
});
