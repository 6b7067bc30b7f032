import type { HoldHistoryEntry } from './types';

/**
 * Web: an open sheet or dialog holds a history entry of its own at the same address, so the
 * browser's back (Android's back key too) closes it instead of leaving the screen below. The
 * entry keeps the navigation's own state, which therefore never sees it come or go.
 */
const kMarker = 'veloraOverlay';

type Held = { token: number; onBack: () => void };

const held: Held[] = [];
let nextToken = 1;
// Our own steps back, whose popstate is ours alone.
let ownBacks = 0;
let listening = false;

function markerNow(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[kMarker]
    : undefined;
}

/**
 * React Navigation replaces the current entry's state whenever its own state changes, which
 * would wipe the mark of an open sheet's entry: a replacement of a marked entry keeps its mark.
 */
function keepMarkOnReplace(): void {
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markerNow();
    const keep =
      held.some((h) => h.token === mark) &&
      typeof data === 'object' &&
      data !== null &&
      !(kMarker in data);
    replaceState(keep ? { ...data, [kMarker]: mark } : data, unused, url);
  };
}

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = held[held.length - 1];
  if (top === undefined || markerNow() === top.token) return;
  // The user stepped back off the top entry: it closes, and the screen below stays.
  event.stopImmediatePropagation();
  held.pop();
  top.onBack();
}

/** Pushes the entry; `onBack` runs when the user goes back off it. Returns the release. */
export const holdHistoryEntry: HoldHistoryEntry = (onBack: () => void): (() => void) => {
  if (!listening) {
    // Capture runs before the navigation's own listener on the window.
    window.addEventListener('popstate', onPopState, true);
    keepMarkOnReplace();
    listening = true;
  }
  const token = nextToken++;
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [kMarker]: token }, '');
  held.push({ token, onBack });
  return () => {
    const index = held.findIndex((h) => h.token === token);
    if (index < 0) return;
    held.splice(index, 1);
    // Closed in the page: its entry goes too, unless another was pushed over it since.
    if (markerNow() === token) {
      ownBacks += 1;
      window.history.back();
    }
  };
};
