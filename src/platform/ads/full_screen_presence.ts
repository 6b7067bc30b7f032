import { now } from '@/platform/clock';

// Long enough to cover the app-state change a closing ad causes, short enough that a real
// departure and return right after an ad is still reported.
const kCloseGraceMs = 1000;

/** Whether one of our full-screen ads is up (from its show request until it is gone). */
export class FullScreenPresence {
  private count = 0;
  private graceUntil = 0;

  raise(): void {
    this.count += 1;
    this.graceUntil = 0;
  }

  lower(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.graceUntil = now() + kCloseGraceMs;
  }

  active(): boolean {
    return this.count > 0 || now() < this.graceUntil;
  }
}
