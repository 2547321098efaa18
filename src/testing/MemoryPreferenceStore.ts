import type { PreferenceStore } from '../Platform/PreferenceStore';

/**
 * A preference store that lives in memory, for the tests. It reads like the plugin's store: a
 * value of another type than asked for reads as absent, and a read list is a copy.
 *
 * `seed` puts raw values in place as they are, of any type (a text under "Language", 1.5 under
 * "Fan", a list of numbers under "SaveList"), to stand for a store written by something else.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, unknown>();

  constructor(seed?: Readonly<Record<string, unknown>>) {
    if (seed) this.seed(seed);
  }

  seed(values: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(values)) {
      this._values.set(key, Array.isArray(value) ? [...value] : value);
    }
  }

  /** Everything stored, key and value, for tests that look at the whole store. */
  entries(): [string, unknown][] {
    return [...this._values];
  }

  /** Whether the key holds anything at all, of whatever type. */
  has(key: string): boolean {
    return this._values.has(key);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this._values.get(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this._values.get(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return undefined;
    return [...value];
  }

  async setInt(key: string, value: number): Promise<void> {
    this._values.set(key, checkedInt(key, value));
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this._values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}

/** The whole part of an integer to store; a value that could not be read back is refused. */
function checkedInt(key: string, value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
  return whole + 0;
}
