import { type Look, readRecordText, recordText } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';

/** How long a burst of changes (a drag) waits before the looks are written to the store. */
const STORE_AFTER_MS = 400;

/**
 * Each light's own look, by lowercase device id: what the app last meant it to show (the look of
 * the latest mode frame made for it, whether that frame went at once or waits out its throttle).
 * A look changes only when its light is sent something; it is what a connect, a reconnect and a
 * restart send that light, and what the panel shows when the light is chosen.
 *
 * Kept in the store as JSON text of [device id, look as a preset's text] pairs.
 */
class LightLooksStore {
  private looks: ReadonlyMap<string, Look> = new Map();
  private listeners = new Set<() => void>();
  private keep: ((text: string) => Promise<unknown>) | undefined;
  private storeTimer: ReturnType<typeof setTimeout> | undefined;

  get = (): ReadonlyMap<string, Look> => this.looks;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The light's look; undefined for a light this app never sent anything. */
  of(deviceId: string): Look | undefined {
    return this.looks.get(deviceId.toLowerCase());
  }

  /** The lights (by lowercase id) are meant to show these looks now. */
  set(changes: readonly (readonly [string, Look])[]): void {
    if (changes.every(([id, look]) => this.looks.get(id.toLowerCase()) === look)) return;
    const looks = new Map(this.looks);
    for (const [id, look] of changes) looks.set(id.toLowerCase(), look);
    this.looks = looks;
    this.storeSoon();
    for (const listener of [...this.listeners]) listener();
  }

  /** Where the looks are kept; they are written there a moment after every change. */
  keepWith(write: (text: string) => Promise<unknown>): void {
    this.keep = write;
  }

  /** Writes a change still waiting at once (the app goes to the background). */
  flush(): void {
    if (this.storeTimer === undefined) return;
    clearTimeout(this.storeTimer);
    this.storeTimer = undefined;
    void this.keep?.(this.text());
  }

  /** The looks as stored: "" for none. */
  text(): string {
    if (this.looks.size === 0) return '';
    return JSON.stringify([...this.looks].map(([id, look]) => [id, recordText(look)]));
  }

  /**
   * Takes the stored looks; a pair that cannot be read is left out, never thrown. The panel-only
   * fields come from `base`.
   */
  load(text: string, base: Look = DataManager.snapshot()): void {
    let pairs: unknown = [];
    try {
      pairs = text === '' ? [] : JSON.parse(text);
    } catch {
      console.error('##### the looks of the lights cannot be read');
    }
    const looks = new Map<string, Look>();
    if (Array.isArray(pairs)) {
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
        const fields = readRecordText(pair[1]);
        if (fields) looks.set(pair[0].toLowerCase(), { ...base, ...fields });
      }
    }
    this.looks = looks;
    for (const listener of [...this.listeners]) listener();
  }

  /** For tests. */
  reset(): void {
    clearTimeout(this.storeTimer);
    this.storeTimer = undefined;
    this.keep = undefined;
    this.looks = new Map();
    for (const listener of [...this.listeners]) listener();
  }

  private storeSoon(): void {
    if (!this.keep || this.storeTimer !== undefined) return;
    this.storeTimer = setTimeout(() => {
      this.storeTimer = undefined;
      void this.keep?.(this.text());
    }, STORE_AFTER_MS);
  }
}

export const LightLooks = new LightLooksStore();
