import { errorText, log } from '@/logger';

import { changeListeners } from './change_listeners';
import type { PreferenceStore, RawStorage } from './types';
import {
  isInt,
  isQuotaError,
  isString,
  isStringList,
  kNotJson,
  logUnreadable,
  readStringList,
  valueOfKind,
} from './values';

/** Runs a step alone among every process sharing the storage (a cross-tab lock on the web). */
export type Exclusive = <T>(name: string, step: () => Promise<T>) => Promise<T>;

const runAlone: Exclusive = (_name, step) => step();

// Above this size an update encodes its list a slice per task, so a long wish list never holds
// the UI for one long task. Storage's own write of the text cannot be split.
const kLargeValueChars = 64 * 1024;
const kEntriesPerSlice = 250;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function encodeList(list: readonly string[], large: boolean): Promise<string> {
  if (!large) return JSON.stringify(list);
  const parts: string[] = [];
  for (let start = 0; start < list.length; start += kEntriesPerSlice) {
    await nextTask();
    parts.push(JSON.stringify(list.slice(start, start + kEntriesPerSlice)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

// Values are kept as JSON text (12, "text", ["a","b"]), so each kind can be told from the others.

/** The parsed value; undefined when absent. */
function parse(key: string, raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch (error) {
    logUnreadable(key, 'JSON', raw, errorText(error));
    return kNotJson;
  }
}

export type CachedPreferenceStore = PreferenceStore & {
  /**
   * Another writer changed the storage (a browser `storage` event): `key` now holds `value`
   * (null: removed); a null key means the whole storage was cleared.
   */
  applyOutsideChange(key: string | null, value: string | null): void;
  /** Drops the copies of keys no write of ours is under way for, so storage is read again. */
  forgetCopies(): void;
};

/** A preference store over text storage, with an in-memory copy of every key it has touched. */
export function createCachedPreferenceStore(
  storage: RawStorage,
  exclusive: Exclusive = runAlone,
): CachedPreferenceStore {
  // Latest known text per key; null means absent. A key is here once loaded or written.
  const cache = new Map<string, string | null>();
  const loads = new Map<string, Promise<void>>();
  // Writes of this process not yet in storage, per key: storage will end with ours.
  const writesUnderWay = new Map<string, number>();
  const outsideListeners = changeListeners();
  let writeQueue: Promise<void> = Promise.resolve();
  // The last list read per key with the text it came from: a change to a long list finds the
  // same text in storage and need not decode it again.
  const decodedLists = new Map<string, { raw: string; read: ReturnType<typeof readStringList> }>();

  function decodeList(key: string, raw: string | null) {
    if (raw === null) return readStringList(key, undefined);
    const known = decodedLists.get(key);
    if (known?.raw === raw) return known.read;
    const read = readStringList(key, parse(key, raw));
    decodedLists.set(key, { raw, read });
    return read;
  }

  async function readRaw(key: string): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    let load = loads.get(key);
    if (load === undefined) {
      load = storage
        .getItem(key)
        .then((value) => {
          // A write made while the load was under way is newer than what storage returned.
          if (!cache.has(key)) cache.set(key, value);
        })
        .finally(() => loads.delete(key));
      loads.set(key, load);
    }
    try {
      await load;
    } catch (error) {
      if (!cache.has(key)) throw error;
    }
    return cache.get(key) ?? null;
  }

  function writeRaw(key: string, value: string | null): Promise<void> {
    cache.set(key, value);
    writesUnderWay.set(key, (writesUnderWay.get(key) ?? 0) + 1);
    // Writes reach storage one after another, so storage ends with the latest.
    const write = writeQueue
      .then(() => (value === null ? storage.removeItem(key) : storage.setItem(key, value)))
      .finally(() => {
        const left = (writesUnderWay.get(key) ?? 1) - 1;
        if (left > 0) writesUnderWay.set(key, left);
        else writesUnderWay.delete(key);
      });
    // This write's own caller gets its failure; the queue itself must go on for later writes.
    writeQueue = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  /** Keeps an unreadable value under the backup key, or, when it does not fit there, none. */
  async function keepUnreadable(key: string, raw: string, backupKey: string): Promise<void> {
    try {
      await storage.setItem(backupKey, raw);
      cache.set(backupKey, raw);
      log(`Preference "${key}" was unreadable; its value is kept under "${backupKey}"`);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      // Saving must not stop for good over a value no one can read: it goes, and so does the
      // older backup, which leaves room for the list.
      log(`Preference "${key}" was unreadable and no backup fits; replaced without one`);
      await storage.removeItem(backupKey);
      cache.set(backupKey, null);
    }
  }

  function updateStringList(
    key: string,
    change: (list: readonly string[]) => readonly string[] | null,
    backupKey: string,
  ): Promise<void> {
    const update = writeQueue
      .then(() =>
        exclusive(`preference:${key}`, async () => {
          const raw = await storage.getItem(key);
          const large = raw !== null && raw.length > kLargeValueChars;
          const read = decodeList(key, raw);
          const next = change(read.list ?? []);
          if (next === null) {
            // What storage holds is the newest value, perhaps another tab's.
            cache.set(key, raw);
            return;
          }
          if (raw !== null && !read.clean) await keepUnreadable(key, raw, backupKey);
          const text = await encodeList(next, large);
          if (large) await nextTask();
          await storage.setItem(key, text);
          cache.set(key, text);
          decodedLists.set(key, { raw: text, read: { list: next, clean: true } });
        }),
      )
      // What the caller does next (the notice, whose first showing loads its code) starts a task
      // of its own rather than lengthen the one that wrote; the lock is free by then.
      .then(nextTask);
    // As with plain writes, the caller gets the failure and later writes still run.
    writeQueue = update.then(
      () => undefined,
      () => undefined,
    );
    return update;
  }

  function applyOutsideChange(key: string | null, value: string | null): void {
    if (key === null) {
      // Storage answers in order, so a write of ours still under way is read back after it.
      cache.clear();
    } else if (writesUnderWay.has(key)) {
      // Our write lands after theirs: storage, and so this copy, ends with ours.
      return;
    } else {
      cache.set(key, value);
    }
    outsideListeners.tell(key);
  }

  function forgetCopies(): void {
    for (const key of [...cache.keys()]) if (!writesUnderWay.has(key)) cache.delete(key);
  }

  return {
    applyOutsideChange,
    forgetCopies,
    subscribeOutsideChanges: outsideListeners.subscribe,
    async contains(key) {
      return (await readRaw(key)) !== null;
    },
    async getInt(key) {
      return valueOfKind(key, parse(key, await readRaw(key)), 'an integer', isInt);
    },
    setInt(key, value) {
      if (!isInt(value)) return Promise.reject(new TypeError(`setInt("${key}"): not an integer`));
      return writeRaw(key, JSON.stringify(value));
    },
    async getString(key) {
      return valueOfKind(key, parse(key, await readRaw(key)), 'a string', isString);
    },
    setString(key, value) {
      return writeRaw(key, JSON.stringify(value));
    },
    async getStringList(key) {
      const { list } = decodeList(key, await readRaw(key));
      return list === null ? null : [...list];
    },
    setStringList(key, value) {
      if (!isStringList(value)) {
        return Promise.reject(new TypeError(`setStringList("${key}"): not a list of strings`));
      }
      return writeRaw(key, JSON.stringify(value));
    },
    remove(key) {
      return writeRaw(key, null);
    },
    updateStringList,
  };
}
