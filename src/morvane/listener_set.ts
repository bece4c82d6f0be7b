// The listeners of one source of changes.

/**
 * Each registration is an entry of its own: the same function added twice is called twice and
 * each removal takes one. A notification calls the listeners registered when it began; one that
 * throws is reported on the console and never keeps the others from being called.
 */
export class ListenerSet<A extends unknown[] = []> {
  private readonly entries = new Set<{ listener: (...args: A) => void }>();

  /** `what` names the listeners in the console line of a failure. */
  constructor(private readonly what = 'Listener') {}

  /** Adds a listener; returns the function that removes it. */
  add(listener: (...args: A) => void): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        console.log(`${this.what} failed: ${String(error)}`);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
