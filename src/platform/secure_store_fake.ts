/*
 * Keeps the values in a public map, so tests can seed it through the constructor and inspect it
 * directly.
 */
import type { SecureStore } from './secure_store';

/** In-memory secure store for unit tests; `failing` makes every call reject. */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failing: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, so callers see a rejected promise; the check comes first and
    // leaves the map untouched.
    if (this.failing) throw this.failing;
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw this.failing;
    this.data.delete(key);
  }
}
