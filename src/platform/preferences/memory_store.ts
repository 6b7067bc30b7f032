import { createCachedPreferenceStore } from './cached_store';
import type { PreferenceStore, RawStorage } from './types';

/** Text storage in a map, for tests. Set `failWith` to make every operation reject. */
export class MemoryStorage implements RawStorage {
  readonly items: Map<string, string>;
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  }
}

/**
 * An in-memory preference store. Give the same storage to a second store to model a restart
 * (the new store starts without this process's in-memory copy).
 */
export function createMemoryPreferenceStore(
  storage: MemoryStorage = new MemoryStorage(),
): PreferenceStore {
  return createCachedPreferenceStore(storage);
}
