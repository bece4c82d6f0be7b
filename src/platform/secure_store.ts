// Secure credential store port: small secret texts (the remembered login, the session token).
// Values never go to plain storage; a store that cannot serve rejects instead.

export interface SecureStore {
  /** The value under the key, or null when there is none. Rejects when it cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
