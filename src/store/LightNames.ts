import type { BleDevice } from '../Platform/BleCentral';

/** The longest name the user can give a light: a chip's worth. */
export const LIGHT_NAME_MAX = 24;

/**
 * The names the user gave lights ("Key", "Fill", "Back"), by lowercase device id. A light
 * without one goes by the name it advertises.
 */
class LightNamesStore {
  private names: ReadonlyMap<string, string> = new Map();
  private listeners = new Set<() => void>();

  get = (): ReadonlyMap<string, string> => this.names;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** What the screens call the light. */
  nameOf(device: BleDevice): string {
    return this.names.get(device.deviceId.toLowerCase()) ?? device.name;
  }

  /** Gives the light a name; a blank one gives it back its own. */
  rename(deviceId: string, name: string): void {
    const id = deviceId.toLowerCase();
    const names = new Map(this.names);
    const kept = name.trim().slice(0, LIGHT_NAME_MAX);
    if (kept === '') names.delete(id);
    else names.set(id, kept);
    this.set(names);
  }

  /** The names as stored: JSON text of [device id, name] pairs, "" for none. */
  text(): string {
    return this.names.size === 0 ? '' : JSON.stringify([...this.names]);
  }

  /** Takes the stored names; a pair that cannot be read is left out, never thrown. */
  load(text: string): void {
    let pairs: unknown = [];
    try {
      pairs = text === '' ? [] : JSON.parse(text);
    } catch {
      console.error('##### the names of the lights cannot be read');
    }
    const names = new Map<string, string>();
    if (Array.isArray(pairs)) {
      for (const pair of pairs) {
        if (
          Array.isArray(pair) &&
          typeof pair[0] === 'string' &&
          typeof pair[1] === 'string' &&
          pair[1] !== ''
        ) {
          names.set(pair[0].toLowerCase(), pair[1].slice(0, LIGHT_NAME_MAX));
        }
      }
    }
    this.set(names);
  }

  private set(names: ReadonlyMap<string, string>): void {
    this.names = names;
    for (const listener of [...this.listeners]) listener();
  }
}

export const LightNames = new LightNamesStore();
