import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './PreferenceStore';

/**
 * The preference store on @capacitor/preferences, which keeps strings only. Each value is kept
 * as a small typed envelope so that an integer, a string and a list read back as what was written,
 * and a value of another type (or unreadable text) reads as absent.
 */
type Stored = { t: 'int'; v: number } | { t: 'string'; v: string } | { t: 'list'; v: string[] };

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
    if (t === 'string' && typeof v === 'string') return { t, v };
    if (t === 'list' && Array.isArray(v) && v.every((item) => typeof item === 'string')) return { t, v };
  } catch {
    // unreadable text reads as absent
  }
  return undefined;
}

export class CapacitorPreferenceStore implements PreferenceStore {
  private async read(key: string): Promise<Stored | undefined> {
    const { value } = await Preferences.get({ key });
    return decode(value);
  }

  private async write(key: string, stored: Stored): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(stored) });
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
    return stored?.t === 'list' ? [...stored.v] : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'int', v: Math.trunc(value) });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, { t: 'list', v: [...value] });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
