// The key-value preference store the app needs. A read always sees this process's latest write,
// even while that write is still reaching storage. A stored value of the wrong shape reads as
// missing (null). Operations reject when the underlying storage fails.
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
   * Applies `change` to the list stored under `key` as one read-change-write: after this
   * process's earlier writes and, on the web, under a lock every tab of the site shares. The list
   * is read from storage itself, not from this process's copy, which another tab may have
   * outdated. A missing key is an empty list. A value that is not a list of strings is first
   * kept, unchanged, under the first of `backupKeys` that is free (unless one already holds that
   * very text), then replaced. `change` returns null to leave storage as it is.
   */
  updateStringList(
    key: string,
    change: (list: readonly string[]) => readonly string[] | null,
    backupKeys: readonly string[],
  ): Promise<void>;
  /**
   * Changes made to the storage from outside this process (another browser tab). The in-memory
   * copy already holds the new value when the listener runs; a null key means any key may have
   * changed. Native storage has no outside writers, so nothing is reported there.
   */
  subscribeOutsideChanges(listener: (key: string | null) => void): () => void;
};

/** Text storage underneath: AsyncStorage, or a map in tests. */
export type RawStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
