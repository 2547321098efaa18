/**
 * Which connected lights a touch drives. Every light is driven unless the user took it out, so a
 * light that connects joins in at once, and with one light nothing needs choosing.
 */
class LightSelectionStore {
  private left: ReadonlySet<string> = new Set();
  private listeners = new Set<() => void>();

  get = (): ReadonlySet<string> => this.left;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isSelected(deviceId: string): boolean {
    return this.drives(deviceId.toLowerCase());
  }

  /** `isSelected` for an id already in lower case (a light's `LightLink.id`). */
  drives(lowerCaseId: string): boolean {
    return !this.left.has(lowerCaseId);
  }

  toggle(deviceId: string): void {
    const id = deviceId.toLowerCase();
    const left = new Set(this.left);
    if (left.has(id)) left.delete(id);
    else left.add(id);
    this.set(left);
  }

  /** Drives `deviceId` alone: every other light of `known` is left out. */
  only(deviceId: string, known: readonly string[]): void {
    const id = deviceId.toLowerCase();
    this.set(new Set(known.map((each) => each.toLowerCase()).filter((each) => each !== id)));
  }

  selectAll(): void {
    this.set(new Set());
  }

  /** For tests. */
  reset(): void {
    this.set(new Set());
  }

  private set(left: ReadonlySet<string>): void {
    this.left = left;
    for (const listener of [...this.listeners]) listener();
  }
}

export const LightSelection = new LightSelectionStore();
