import { SecureStoreError, type SecureStore } from './secure_store';
import { SerialQueue } from '../morvane/serial_queue';

export const SECURE_DB_NAME = 'zarvello_secure_store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** What an item looks like in IndexedDB: never the plaintext. */
export interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Duck-typed: a key read back from IndexedDB may come from another realm's CryptoKey class.
function isCryptoKey(v: unknown): v is CryptoKey {
  return (
    typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && 'algorithm' in v
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Browser secure store. One AES-GCM key is generated non-extractable with Web Crypto and kept
 * in IndexedDB as a CryptoKey (its bytes are never visible to script); each value is encrypted
 * with a fresh random 12-byte IV and its key name as additional data, so a record copied to
 * another key does not decrypt. There is deliberately no fallback: where IndexedDB or Web Crypto
 * is missing, every call rejects.
 */
export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /** The calls made so far; each one starts when the one before it has ended. */
  private readonly queue = new SerialQueue();

  private readonly idb: IDBFactory | null;
  private readonly subtle: SubtleCrypto | null;
  private readonly dbName: string;

  /** `indexedDB` / `subtle` may be given as null to stand for a browser that lacks them. */
  constructor(
    options: { indexedDB?: IDBFactory | null; subtle?: SubtleCrypto | null; dbName?: string } = {},
  ) {
    this.idb = options.indexedDB !== undefined ? options.indexedDB : (globalThis.indexedDB ?? null);
    this.subtle =
      options.subtle !== undefined ? options.subtle : (globalThis.crypto?.subtle ?? null);
    this.dbName = options.dbName ?? SECURE_DB_NAME;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.idb) {
        reject(new SecureStoreError('IndexedDB is not available'));
        return;
      }
      const req = this.idb.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ITEM_STORE)) db.createObjectStore(ITEM_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new SecureStoreError('Cannot open the secure store'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.requireSubtle();
    const db = await this.open();
    const existing = await request(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    if (existing !== undefined) throw new SecureStoreError('The stored key is unusable');
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: within one transaction, keep the first one.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const getReq = store.get(MASTER_KEY_ID);
    getReq.onsuccess = () => {
      if (isCryptoKey(getReq.result)) chosen = getReq.result;
      else store.put(fresh, MASTER_KEY_ID);
    };
    await done(tx);
    return chosen;
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle) throw new SecureStoreError('Web Crypto is not available');
    return this.subtle;
  }

  // A write waits for encryption before its transaction opens, so an unqueued removal (or a
  // second write) made after it could reach IndexedDB first: a token removed at sign-out would
  // then come back. Queued, calls take effect in the order they were made, and a read sees
  // every write made before it.
  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.erase(key));
  }

  private async read(key: string): Promise<string | null> {
    const db = await this.open();
    const item = (await request(
      db.transaction(ITEM_STORE, 'readonly').objectStore(ITEM_STORE).get(key),
    )) as SealedItem | undefined;
    if (item === undefined) return null;
    const cryptoKey = await this.masterKey();
    try {
      const plain = await this.requireSubtle().decrypt(
        { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: encoder.encode(key) },
        cryptoKey,
        item.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new SecureStoreError(`Stored value of "${key}" cannot be decrypted`, { cause: error });
    }
  }

  private async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.requireSubtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).put({ iv, data } satisfies SealedItem, key);
    await done(tx);
  }

  private async erase(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).delete(key);
    await done(tx);
  }
}
