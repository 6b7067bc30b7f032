import { LifecycleReporter } from './lifecycle_reporter';
import type { AppLifecycle } from './types';
import { createWebLifecycle } from './web_lifecycle';

export type { AppLifecycle, AppLifecycleState } from './types';

// Without a DOM (static rendering) there is no lifecycle to report.
export const appLifecycle: AppLifecycle =
  typeof window !== 'undefined' && typeof document !== 'undefined'
    ? createWebLifecycle({ window, document })
    : new LifecycleReporter();
