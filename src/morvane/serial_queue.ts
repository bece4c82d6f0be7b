// Calls that must take effect in the order they were made, although each is asynchronous.

/**
 * Runs each call once the one made before it has settled, whether that one succeeded or failed;
 * a failure goes to its own caller only and never holds up the calls after it.
 */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(call: () => Promise<T>): Promise<T> {
    const result = this.last.then(call, call);
    this.last = result.catch(() => undefined);
    return result;
  }

  /** Settles once every call made so far has settled. */
  idle(): Promise<void> {
    return this.last.then(() => undefined);
  }
}
