/**
 * Native: the back key reaches an open Modal as its close request, so a sheet or dialog needs no
 * entry of its own. Returns the release.
 */
export function holdHistoryEntry(_onBack: () => void): () => void {
  return () => undefined;
}
