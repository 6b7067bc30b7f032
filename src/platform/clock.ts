// The app's wall clock in milliseconds, behind a seam so tests can set the time.
type Clock = () => number;

const systemClock: Clock = () => Date.now();
let current: Clock = systemClock;

export function now(): number {
  return current();
}

/** Pass null to go back to the system clock. */
export function setClockForTesting(clock: Clock | null): void {
  current = clock ?? systemClock;
}
