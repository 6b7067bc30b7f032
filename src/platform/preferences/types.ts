// The key-value preference store the app needs. A read always sees this process's latest write,
// even while that write is still reaching storage. A stored value of the wrong shape reads as
// missing (null). Operations reject when the underlying storage fails.
export type PreferenceStore = {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Text storage underneath: AsyncStorage, or a map in tests. */
export type RawStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
