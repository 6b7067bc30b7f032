import type { HoldHistoryEntry } from './types';

/**
 * Native: the back key reaches an open Modal as its close request, so a sheet or dialog needs no
 * entry of its own. Returns the release.
 */
export const holdHistoryEntry: HoldHistoryEntry = (_onBack: () => void): (() => void) => {
  return () => undefined;
};
