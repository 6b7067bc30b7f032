import { errorText, log } from '@/logger';

import type { TrackingPermission } from './types';

type PermissionAnswer = { status: string; canAskAgain: boolean };

/** What the prompt needs of the system: the library's two calls, and when the app is active. */
export type TrackingLibrary = {
  getTrackingPermissionsAsync(): Promise<PermissionAnswer>;
  requestTrackingPermissionsAsync(): Promise<PermissionAnswer>;
  /** Resolves once the app is in the foreground and active. */
  whenActive(): Promise<void>;
};

export function createTrackingPermission(lib: TrackingLibrary): TrackingPermission {
  let asked: Promise<void> | null = null;

  async function ask(): Promise<void> {
    try {
      const current = await lib.getTrackingPermissionsAsync();
      if (current.status !== 'undetermined' || !current.canAskAgain) return;
      // A request made while the app is not active is answered "denied" without a prompt.
      await lib.whenActive();
      const answer = await lib.requestTrackingPermissionsAsync();
      log(`tracking permission: ${answer.status}`);
    } catch (error) {
      // The ads then run without the advertising id; nothing else depends on the answer.
      log(`tracking permission request failed: ${errorText(error)}`);
    }
  }

  return {
    askOnce() {
      asked ??= ask();
      return asked;
    },
  };
}
