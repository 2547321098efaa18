/**
 * The latest `capacity` items in the order they came, in a space of fixed size: a new item takes
 * the oldest one's slot once the ring is full. `count` is how many came in all since the last
 * clear, including those the ring no longer holds.
 */
export class Ring<T> {
  private slots: (T | undefined)[];
  private start = 0;
  private held = 0;
  count = 0;

  constructor(readonly capacity: number) {
    this.slots = new Array(capacity);
  }

  /** How many items the ring holds now. */
  get length(): number {
    return this.held;
  }

  push(item: T): void {
    const at = (this.start + this.held) % this.capacity;
    this.slots[at] = item;
    if (this.held < this.capacity) this.held += 1;
    else this.start = (this.start + 1) % this.capacity;
    this.count += 1;
  }

  /** The newest `n` items (all it holds, by default), oldest first, as a new array. */
  latest(n = this.held): T[] {
    const take = Math.max(0, Math.min(n, this.held));
    const items: T[] = new Array(take);
    for (let k = 0; k < take; k++) {
      items[k] = this.slots[(this.start + this.held - take + k) % this.capacity] as T;
    }
    return items;
  }

  clear(): void {
    this.slots = new Array(this.capacity);
    this.start = 0;
    this.held = 0;
    this.count = 0;
  }
}
