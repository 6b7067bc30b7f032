import { errorText, log } from '@/logger';

import { changeListeners } from './change_listeners';
import type { ChangeChannel, LegacyStorage, PreferenceDatabase, PreferenceStore } from './types';
import { isInt, isQuotaError, isString, isStringList, readStringList, valueOfKind } from './values';

export type DatabaseStoreParts = {
  database: PreferenceDatabase;
  /** Where an earlier version kept the values: each key the database lacks is taken from it. */
  legacy: LegacyStorage;
  channel: ChangeChannel;
};

/** A value an earlier version stored as JSON text; a text that is no JSON is kept as it is. */
function fromLegacyText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Read back as a value of the wrong shape, which an update keeps as the backup.
    return text;
  }
}

/**
 * A preference store over a database shared by every tab. Each operation is one transaction (a
 * first read of a key the database lacks, two), made at once; the database runs them in the
 * order they were made, so a read sees every earlier write of this process, and a write is
 * reported done only once it is on disk. Each committed write is announced on `channel`.
 */
export function createDatabaseStore({ database, legacy, channel }: DatabaseStoreParts) {
  const listeners = changeListeners();

  function readLegacy(key: string): string | null {
    try {
      return legacy.read(key);
    } catch (error) {
      log(`Preference "${key}" not looked up in localStorage: ${errorText(error)}`);
      return null;
    }
  }

  /** Once the database holds the key, its old copy goes: it would only come back later. */
  function forgetLegacy(key: string): void {
    try {
      legacy.remove(key);
    } catch (error) {
      log(`Preference "${key}" left in localStorage: ${errorText(error)}`);
    }
  }

  channel.listen(listeners.tell);

  /** The stored value (undefined: none), taken over from the old storage where the database has none. */
  async function load(key: string): Promise<unknown> {
    const value = await database.get(key);
    if (value !== undefined) return value;
    const text = readLegacy(key);
    if (text === null) return undefined;
    let loaded: unknown;
    let moved = false;
    await database.update([key], ([current]) => {
      // Another tab may have moved it meanwhile, or written a newer value.
      moved = current === undefined;
      loaded = moved ? fromLegacyText(text) : current;
      return moved ? new Map([[key, loaded]]) : null;
    });
    forgetLegacy(key);
    if (moved) log(`Preference "${key}" moved from localStorage to IndexedDB`);
    return loaded;
  }

  async function write(key: string, value: unknown): Promise<void> {
    await database.update([key], () => new Map([[key, value]]));
    forgetLegacy(key);
    channel.post(key);
  }

  async function updateStringList(
    key: string,
    change: (list: readonly string[]) => readonly string[] | null,
    backupKey: string,
  ): Promise<void> {
    let backedUp = false;
    let wrote = false;
    const attempt = (keepBackup: boolean) =>
      database.update([key], ([current]) => {
        let value = current;
        let moved = false;
        if (value === undefined) {
          const text = readLegacy(key);
          if (text !== null) [value, moved] = [fromLegacyText(text), true];
        }
        const { list, clean } = readStringList(key, value);
        const next = change(list ?? []);
        backedUp = false;
        if (next === null) {
          wrote = moved;
          return moved ? new Map([[key, value]]) : null;
        }
        wrote = true;
        const writes = new Map<string, unknown>([[key, next]]);
        if (!clean) {
          backedUp = keepBackup;
          // Without room for it, the older backup goes too, which leaves room for the list.
          writes.set(backupKey, keepBackup ? value : undefined);
        }
        return writes;
      });
    try {
      await attempt(true);
    } catch (error) {
      if (!backedUp || !isQuotaError(error)) throw error;
      // Saving must not stop for good over a value no one can read.
      log(`Preference "${key}" was unreadable and no backup fits; replaced without one`);
      await attempt(false);
    }
    if (backedUp) {
      log(`Preference "${key}" was unreadable; its value is kept under "${backupKey}"`);
      forgetLegacy(backupKey);
    }
    if (wrote) {
      forgetLegacy(key);
      channel.post(key);
    }
  }

  const store: PreferenceStore = {
    contains: async (key) => (await load(key)) !== undefined,
    getInt: async (key) => valueOfKind(key, await load(key), 'an integer', isInt),
    setInt(key, value) {
      if (!isInt(value)) return Promise.reject(new TypeError(`setInt("${key}"): not an integer`));
      return write(key, value);
    },
    getString: async (key) => valueOfKind(key, await load(key), 'a string', isString),
    setString: (key, value) => write(key, value),
    async getStringList(key) {
      const { list } = readStringList(key, await load(key));
      return list === null ? null : [...list];
    },
    setStringList(key, value) {
      if (!isStringList(value)) {
        return Promise.reject(new TypeError(`setStringList("${key}"): not a list of strings`));
      }
      return write(key, [...value]);
    },
    remove: (key) => write(key, undefined),
    updateStringList,
    subscribeOutsideChanges: listeners.subscribe,
  };
  return store;
}
