/*
 * Maps the backing-store operations directly onto a Storage object, so a store above it can batch
 * its writes without knowing about localStorage.
 */
import type { PreferenceBackend } from './preferences';

/** localStorage, keys as named and values as their JSON texts. The whole origin is the store. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    // No await inside the loop, so code of this page cannot shift the indexes midway.
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const text = this.storage.getItem(key);
      if (text !== null) out.set(key, text);
    }
    return out;
  }

  async write(key: string, text: string): Promise<void> {
    // An exception here, such as a full quota, becomes a rejected promise because the method is
    // async.
    this.storage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async clear(): Promise<void> {
    this.storage.clear();
  }
}
