import { now } from '@/platform/clock';

import type { FullScreenCover } from './types';

// Long enough to cover the app-state change a closing ad causes, short enough that a real
// departure and return right after an ad is still reported.
const kCloseGraceMs = 1000;

/** Whether one of our full-screen ads is up (from its show request until it is gone). */
export class FullScreenPresence implements FullScreenCover {
  private count = 0;
  private graceUntil = 0;
  private readonly listeners = new Set<() => void>();

  raise(): void {
    this.count += 1;
    this.graceUntil = 0;
    if (this.count === 1) this.notify();
  }

  lower(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) {
      this.graceUntil = now() + kCloseGraceMs;
      this.notify();
    }
  }

  /** An ad is on screen now; unlike `active`, without the grace after it closed. */
  covering(): boolean {
    return this.count > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  active(): boolean {
    return this.count > 0 || now() < this.graceUntil;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
