import { errorText, log } from '@/logger';

import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

type Phase = 'foreground' | 'leaving' | 'background';

/**
 * Turns a platform's own signals into the reports of the contract: `leaving` (the app may be
 * about to go), `backgrounded` and `returned`. Repeated or out-of-order signals report nothing
 * twice.
 */
export class LifecycleReporter implements AppLifecycle {
  private phase: Phase;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(startsInBackground = false) {
    this.phase = startsInBackground ? 'background' : 'foreground';
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // Wrapped so the same function may subscribe twice and unsubscribe each on its own.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  leaving(): void {
    if (this.phase !== 'foreground') return;
    this.phase = 'leaving';
    this.emit('inactive');
  }

  backgrounded(): void {
    this.leaving();
    if (this.phase === 'background') return;
    this.phase = 'background';
    this.emit('hidden');
    this.emit('paused');
  }

  returned(): void {
    if (this.phase === 'foreground') return;
    this.phase = 'foreground';
    this.emit('resumed');
  }

  private emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from hearing about the change.
        log(`lifecycle listener failed on ${state}: ${errorText(error)}`);
      }
    }
  }
}
