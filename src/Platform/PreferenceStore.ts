/**
 * The platform's key-value preference store, as the app needs it: integers, strings and lists of
 * strings under string keys. A read reports `undefined` when the key holds nothing of that type
 * (absent, or a value of another type or unreadable text after a corrupted write), so every reader
 * falls back to the key's default.
 */
export interface PreferenceStore {
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
