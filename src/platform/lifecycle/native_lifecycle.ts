import type { AppStateStatus } from 'react-native';

import { LifecycleReporter } from './lifecycle_reporter';
import type { AppLifecycle } from './types';

export type AppStateSource = {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): unknown;
};

/**
 * React Native's AppState as lifecycle reports. iOS goes active → inactive → background; Android
 * only active ↔ background, so its background also reports 'inactive' first.
 */
export function createNativeLifecycle(appState: AppStateSource): AppLifecycle {
  const reporter = new LifecycleReporter(appState.currentState === 'background');
  appState.addEventListener('change', (state) => {
    switch (state) {
      case 'active':
        reporter.returned();
        break;
      case 'inactive':
        reporter.leaving();
        break;
      case 'background':
        reporter.backgrounded();
        break;
      default:
        // 'unknown' and 'extension' say nothing about the app's own screen.
        break;
    }
  });
  return reporter;
}
