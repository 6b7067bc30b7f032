import { LifecycleReporter } from './lifecycle_reporter';

/** A lifecycle a test drives: `leaving()`, `backgrounded()`, `returned()`. */
export type FakeLifecycle = LifecycleReporter;

export function createFakeLifecycle(): FakeLifecycle {
  return new LifecycleReporter();
}
