import { createDatabaseStore } from './database_store';
import { quotaExceeded } from './memory_store';
import type { ChangeChannel, LegacyStorage, PreferenceDatabase, PreferenceStore } from './types';

/**
 * A database in memory, for tests: transactions run one at a time, each after a pause so that
 * stores sharing it (tabs) interleave. Values are copied in and out, as structured cloning does.
 * `maxChars` makes a transaction whose result holds more text fail as full storage does;
 * `failWith` makes every transaction fail.
 */
export class MemoryDatabase implements PreferenceDatabase {
  readonly values = new Map<string, unknown>();
  maxChars = Infinity;
  failWith: Error | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, structuredClone(value));
  }

  private inTurn<T>(op: () => T): Promise<T> {
    const run = this.queue.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.failWith) throw this.failWith;
      return op();
    });
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  get(key: string): Promise<unknown> {
    return this.inTurn(() => structuredClone(this.values.get(key)));
  }

  update(
    keys: readonly string[],
    step: (values: unknown[]) => ReadonlyMap<string, unknown> | null,
  ): Promise<void> {
    return this.inTurn(() => {
      const writes = step(keys.map((key) => structuredClone(this.values.get(key))));
      if (writes === null) return;
      const next = new Map(this.values);
      for (const [key, value] of writes) {
        if (value === undefined) next.delete(key);
        else next.set(key, structuredClone(value));
      }
      if (JSON.stringify([...next]).length > this.maxChars) throw quotaExceeded();
      for (const key of [...this.values.keys()]) if (!next.has(key)) this.values.delete(key);
      for (const [key, value] of next) this.values.set(key, value);
    });
  }
}

/** localStorage as a map, for tests. */
export class MemoryLegacyStorage implements LegacyStorage {
  readonly items: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  read(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  remove(key: string): void {
    this.items.delete(key);
  }
}

/** A broadcast channel every tab of a test joins; a message reaches the others, not the sender. */
export class MemoryChannelHub {
  private readonly members = new Set<(key: string) => void>();

  join(): ChangeChannel {
    let own: ((key: string) => void) | null = null;
    return {
      post: (key) => {
        for (const member of [...this.members]) {
          if (member !== own) setTimeout(() => member(key), 0);
        }
      },
      listen: (listener) => {
        own = listener;
        this.members.add(listener);
      },
    };
  }
}

/** One tab's store over a shared database, old storage and channel. */
export function createMemoryDatabaseStore({
  database = new MemoryDatabase(),
  legacy = new MemoryLegacyStorage(),
  hub = new MemoryChannelHub(),
}: {
  database?: MemoryDatabase;
  legacy?: MemoryLegacyStorage;
  hub?: MemoryChannelHub;
} = {}): PreferenceStore {
  return createDatabaseStore({ database, legacy, channel: hub.join() });
}
