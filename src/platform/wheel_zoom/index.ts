import type { WheelTarget, WheelZoom } from './types';

export type * from './types';

/** Native: fingers pinch; there is no wheel. Returns the release. */
export function listenForWheelZoom(_target: WheelTarget, _onZoom: WheelZoom): () => void {
  return () => undefined;
}
