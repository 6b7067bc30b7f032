import type { TrackingPermission } from './types';

export type { TrackingPermission } from './types';

// Android and the web have no tracking prompt (iOS runs index.ios.ts): nothing to ask.
export const trackingPermission: TrackingPermission = {
  askOnce: () => Promise.resolve(),
};
