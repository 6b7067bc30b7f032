import {
  createCachedPreferenceStore,
  type CachedPreferenceStore,
  type Exclusive,
} from './cached_store';
import type { RawStorage } from './types';

/** What a full browser storage throws on a write. */
export function quotaExceeded(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * Text storage in a map, for tests. Set `failWith` to make every operation reject (storage
 * denied), `failWritesWith` to make only writes reject (storage full); set `holdReads` to make
 * reads wait until `answerReads()` (they answer with what is stored then).
 */
export class MemoryStorage implements RawStorage {
  readonly items: Map<string, string>;
  failWith: Error | null = null;
  failWritesWith: Error | null = null;
  holdReads = false;
  private heldReads: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    if (this.holdReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    if (this.failWith) throw this.failWith;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (this.failWritesWith) throw this.failWritesWith;
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (this.failWritesWith) throw this.failWritesWith;
    this.items.delete(key);
  }

  /** Lets every held read answer; later reads are held again while `holdReads` is set. */
  answerReads(): void {
    const waiting = this.heldReads;
    this.heldReads = [];
    waiting.forEach((resolve) => resolve());
  }
}

/**
 * An in-memory preference store. Give the same storage to a second store to model a restart
 * (the new store starts without this process's in-memory copy), or two tabs (with one
 * `sharedLock()` for both).
 */
export function createMemoryPreferenceStore(
  storage: MemoryStorage = new MemoryStorage(),
  exclusive?: Exclusive,
): CachedPreferenceStore {
  return createCachedPreferenceStore(storage, exclusive);
}

/** A lock that several stores share, as the tabs of one site share Web Locks. */
export function sharedLock(): Exclusive {
  let held: Promise<unknown> = Promise.resolve();
  return <T>(_name: string, step: () => Promise<T>) => {
    const run = held.then(step);
    held = run.catch(() => undefined);
    return run;
  };
}
