/**
 * The preference store on @capacitor/preferences, which keeps only strings. Every value is kept
 * as a small typed envelope, JSON text with the type under "t" and the value under "v":
 *
 *   integer           {"t":"int","v":1}
 *   string            {"t":"string","v":"Studio 1"}
 *   list of strings   {"t":"list","v":["Studio 1","Night"]}
 *
 * so that an integer, a string and a list read back as what was written, and a value of another
 * type, an envelope of an unknown type or unreadable text reads as absent (the reader then uses
 * the key's default). Other members of an envelope are ignored. Stored settings and presets depend
 * on this format: keep it as it is.
 *
 * On the web the plugin keeps each key in localStorage under "CapacitorStorage." + key, so
 * localStorage["CapacitorStorage.isAgreeagree"] = '{"t":"int","v":1}' stores the agreement.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './PreferenceStore';

/** Where the envelopes' texts are kept, one text per key. */
export interface TextSlots {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's own store: the phone's preferences through the native bridge. */
export const pluginSlots: TextSlots = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * In a browser: the very localStorage entries the plugin's web implementation keeps, read and
 * written here at once. The plugin would fetch that implementation first, one more file on the
 * way to the first screen, which waits for the store.
 */
export const localStorageSlots: TextSlots = {
  get: async (key) => localStorage.getItem(pluginEntry(key)),
  set: async (key, text) => localStorage.setItem(pluginEntry(key), text),
  remove: async (key) => localStorage.removeItem(pluginEntry(key)),
};

/** The localStorage entry in which the plugin's web implementation keeps `key`. */
const pluginEntry = (key: string) => `CapacitorStorage.${key}`;

type Stored = { t: 'int'; v: number } | { t: 'string'; v: string } | { t: 'list'; v: string[] };

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 'int' && Number.isSafeInteger(v)) return { t, v: (v as number) + 0 };
  if (t === 'string' && typeof v === 'string') return { t, v };
  if (t === 'list' && Array.isArray(v) && v.every((item) => typeof item === 'string')) return { t, v };
  return undefined;
}

/** The whole part of an integer to store; a value that could not be read back is refused. */
function checkedInt(key: string, value: number): number {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
  return whole + 0;
}

export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(
    private readonly slots: TextSlots = Capacitor.isNativePlatform() ? pluginSlots : localStorageSlots,
  ) {}

  private async read(key: string): Promise<Stored | undefined> {
    return decode(await this.slots.get(key));
  }

  private write(key: string, stored: Stored): Promise<void> {
    return this.slots.set(key, JSON.stringify(stored));
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = await this.read(key);
    return stored?.t === 'int' ? stored.v : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await this.read(key);
    return stored?.t === 'string' ? stored.v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const stored = await this.read(key);
    return stored?.t === 'list' ? stored.v : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, { t: 'int', v: checkedInt(key, value) });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, { t: 'list', v: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.slots.remove(key);
  }
}
