/** The system's tracking permission prompt (App Tracking Transparency on iOS). */
export type TrackingPermission = {
  /**
   * Asks once per run, where the platform asks at all; the system keeps the answer and shows its
   * prompt only while none is recorded. Never rejects: whatever the answer, the app goes on.
   */
  askOnce(): Promise<void>;
};
