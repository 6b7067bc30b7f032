// Zooming with a mouse wheel or a touchpad pinch, which browsers report as a wheel turned with
// the control key held.

/** By how much to zoom, and about which point of the target (from its top-left corner). */
export type WheelZoom = (factor: number, x: number, y: number) => void;

/** A view's ref; on the web the element itself. */
export type WheelTarget = unknown;
