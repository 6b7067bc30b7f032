import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import { createTrackingPermission } from './ask_once';
import type { TrackingPermission } from './types';

export type { TrackingPermission } from './types';

function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const trackingPermission: TrackingPermission = createTrackingPermission({
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
  whenActive,
});
