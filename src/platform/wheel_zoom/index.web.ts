import type { WheelTarget, WheelZoom } from './types';

export type * from './types';

// One notch of a mouse wheel (about 100 pixels of travel) zooms by about a fifth.
const kPerPixel = 0.002;

/**
 * Web: a wheel turned with the control key held (a touchpad pinch arrives so) zooms about the
 * pointer, and the page itself does not zoom. Returns the release.
 */
export function listenForWheelZoom(target: WheelTarget, onZoom: WheelZoom): () => void {
  if (!(target instanceof HTMLElement)) return () => undefined;
  const node = target;
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    // Not passive, so the browser's own page zoom can be stopped.
    event.preventDefault();
    const box = node.getBoundingClientRect();
    onZoom(Math.exp(-event.deltaY * kPerPixel), event.clientX - box.left, event.clientY - box.top);
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
