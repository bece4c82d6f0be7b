// An ordered list of texts with constant-time membership tests, appends and removal of the first
// equal item. The download lists hold tens of thousands of addresses and change one address at a
// time, so no change may walk or copy the whole list: removed items leave a hole that is squeezed
// out only when the list is read as an array, and the array is then kept until the next change.

export class IndexedTextList {
  /** Items in order; a removed item leaves `undefined` until the next compaction. */
  private slots: (string | undefined)[] = [];
  /** For each text, the slots it occupies, ascending; `head` skips the ones already removed. */
  private positions = new Map<string, { slots: number[]; head: number }>();
  private holes = 0;
  /** No item lives before this slot (removals from the front leave holes that `find` skips once). */
  private firstLive = 0;
  private snapshot: readonly string[] | null = [];

  constructor(items: readonly string[] = []) {
    this.replace(items);
  }

  get length(): number {
    return this.slots.length - this.holes;
  }

  has(text: string): boolean {
    return this.positions.has(text);
  }

  /** The items in order. The same array is returned until the list changes; do not mutate it. */
  toArray(): readonly string[] {
    if (this.snapshot === null) {
      this.compact();
      this.snapshot = Object.freeze(this.slots.slice()) as readonly string[];
    }
    return this.snapshot;
  }

  /**
   * The first item, in order, for which `predicate` holds, without copying the list. Holes at the
   * front are stepped over once, so taking items from the front of a long list stays cheap.
   */
  find(predicate: (text: string) => boolean): string | undefined {
    while (this.firstLive < this.slots.length && this.slots[this.firstLive] === undefined) {
      this.firstLive++;
    }
    for (let i = this.firstLive; i < this.slots.length; i++) {
      const item = this.slots[i];
      if (item !== undefined && predicate(item)) return item;
    }
    return undefined;
  }

  replace(items: readonly string[]): void {
    this.slots = [];
    this.positions = new Map();
    this.holes = 0;
    this.firstLive = 0;
    for (const item of items) this.add(item);
    this.snapshot = null;
  }

  add(text: string): void {
    const at = this.slots.length;
    this.slots.push(text);
    const entry = this.positions.get(text);
    if (entry) entry.slots.push(at);
    else this.positions.set(text, { slots: [at], head: 0 });
    this.snapshot = null;
  }

  /** Removes the first item equal to `text`; returns whether there was one. */
  removeFirst(text: string): boolean {
    const entry = this.positions.get(text);
    if (!entry) return false;
    const at = entry.slots[entry.head++];
    if (entry.head === entry.slots.length) this.positions.delete(text);
    this.slots[at] = undefined;
    this.holes++;
    this.snapshot = null;
    // Keep the holes from outgrowing the items, so memory stays proportional to the list.
    if (this.holes > 1024 && this.holes > this.slots.length / 2) this.compact();
    return true;
  }

  private compact(): void {
    if (this.holes === 0) return;
    const items = this.slots.filter((s): s is string => s !== undefined);
    this.slots = [];
    this.positions = new Map();
    this.holes = 0;
    this.firstLive = 0;
    for (const item of items) {
      const at = this.slots.length;
      this.slots.push(item);
      const entry = this.positions.get(item);
      if (entry) entry.slots.push(at);
      else this.positions.set(item, { slots: [at], head: 0 });
    }
  }
}
