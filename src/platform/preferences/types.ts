// The key-value preference store the app needs. A read always sees this process's latest write.
// A stored value of the wrong shape reads as missing (null); a list reads without its elements
// that are not strings. Operations reject when the underlying storage fails.
export type PreferenceStore = {
  /** Whether anything is stored under the key, readable or not. */
  contains(key: string): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Applies `change` to the list stored under `key` as one read-change-write that no other tab's
   * write can come between. The list is read from storage itself, not from a copy another tab may
   * have outdated. A missing key is an empty list. `change` runs synchronously and returns null
   * to leave storage as it is. A value that is not a list of strings is handed to `change` as
   * its string elements (none when it is no list); before the result replaces it, the value as
   * it was is kept under `backupKey`, replacing an older backup. When there is no room for that
   * backup, the list is stored without one. Resolves once storage holds the result.
   */
  updateStringList(
    key: string,
    change: (list: readonly string[]) => readonly string[] | null,
    backupKey: string,
  ): Promise<void>;
  /**
   * Changes made to the storage from outside this process (another browser tab); a null key means
   * any key may have changed. A read made from the listener sees the new value. Native storage
   * has no outside writers, so nothing is reported there.
   */
  subscribeOutsideChanges(listener: (key: string | null) => void): () => void;
};

/** Text storage underneath the native store and the web's fallback: AsyncStorage, or a map in tests. */
export type RawStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * A database of structured values by key (IndexedDB on the web, a map in tests). Transactions on
 * it are serialised across every process that opens it.
 */
export type PreferenceDatabase = {
  /** The value under the key; undefined when there is none. */
  get(key: string): Promise<unknown>;
  /**
   * One read-write transaction: reads `keys`, hands their values (undefined: none) to `step`,
   * which runs synchronously inside the transaction, and makes the writes `step` returns (an
   * undefined value deletes the key; null writes nothing). Resolves once the transaction is
   * committed to disk; rejects, having written nothing, when it fails.
   */
  update(
    keys: readonly string[],
    step: (values: unknown[]) => ReadonlyMap<string, unknown> | null,
  ): Promise<void>;
};

/** Where an earlier version kept the values as JSON text (localStorage on the web). */
export type LegacyStorage = {
  read(key: string): string | null;
  remove(key: string): void;
};

/** Tells the other processes sharing the database that a key changed (BroadcastChannel). */
export type ChangeChannel = {
  post(key: string): void;
  listen(listener: (key: string) => void): void;
};
