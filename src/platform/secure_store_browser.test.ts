/*
 * Runs the browser secure store against an in-memory IndexedDB and real Web Crypto. Each test gets
 * its own database factory, and creating a second store on the same factory plays the part of a
 * page reload or another tab. The raw helpers go round the store to the records themselves, to
 * look at what is really kept or to damage it. Besides plain reads and writes, the tests cover
 * binding of a value to its key name, call order, recovery after a failure and agreement on a
 * single master key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStoreError } from './secure_store';
import { BrowserSecureStore, SECURE_DB_NAME, type SealedItem } from './secure_store_browser';

let idb: IDBFactory;

beforeEach(() => {
  idb = new IDBFactory(); // a fresh, empty IndexedDB per test
  localStorage.clear();
});

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function rawDb(): Promise<IDBDatabase> {
  // Opened without a version, so an existing database keeps its own. The store must have been used
  // first: on a fresh factory this would create a database without the object stores, and the raw
  // transactions would fail.
  return req(idb.open(SECURE_DB_NAME));
}

async function rawGet(store: string, key: string): Promise<unknown> {
  const db = await rawDb();
  try {
    return await req(db.transaction(store, 'readonly').objectStore(store).get(key));
  } finally {
    // Closed even when the read fails, so no helper connection outlives its call.
    db.close();
  }
}

async function rawPut(store: string, key: string, value: unknown): Promise<void> {
  const db = await rawDb();
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, key);
  // The request succeeding is not enough; waiting for the transaction to complete means the record
  // is committed before the test reads it through the store.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start position at which the needle still fits; a mismatch moves on to the next
  // start. A needle longer than the haystack never enters the loop and gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStore', () => {
  it('stores, reads back, overwrites and removes', async () => {
    const store = new BrowserSecureStore({ indexedDB: idb });
    expect(await store.get('ff_pass')).toBeNull();
    await store.set('ff_pass', 'p@ss wörd 🔑');
    expect(await store.get('ff_pass')).toBe('p@ss wörd 🔑');
    await store.set('ff_pass', '');
    expect(await store.get('ff_pass')).toBe('');
    await store.remove('ff_pass');
    await store.remove('ff_pass'); // absent: no error
    expect(await store.get('ff_pass')).toBeNull();
  });

  it('keeps values across instances (a reload of the page)', async () => {
    await new BrowserSecureStore({ indexedDB: idb }).set('_auth_authentication_token_', 'tok-123');
    expect(
      await new BrowserSecureStore({ indexedDB: idb }).get('_auth_authentication_token_'),
    ).toBe('tok-123');
  });

  it('stores only ciphertext, with a fresh 12-byte IV per write, and nothing in localStorage', async () => {
    const store = new BrowserSecureStore({ indexedDB: idb });
    const secret = 'correct horse battery staple';
    await store.set('ff_pass', secret);
    // Read before the second write, which replaces the record under the same key. Encrypting the
    // same text twice lets the two IVs be compared.
    const first = (await rawGet('items', 'ff_pass')) as SealedItem;
    await store.set('ff_pass', secret);
    const second = (await rawGet('items', 'ff_pass')) as SealedItem;

    const plain = new TextEncoder().encode(secret);
    expect(contains(new Uint8Array(first.data), plain)).toBe(false);
    expect(JSON.stringify(first)).not.toContain(secret);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('keeps a key that cannot be exported', async () => {
    await new BrowserSecureStore({ indexedDB: idb }).set('k', 'v');
    // The structured clone in IndexedDB keeps the CryptoKey an object with its `extractable` flag,
    // so the stored key can be tested directly.
    const key = (await rawGet('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a record moved under another key, and a tampered one', async () => {
    const store = new BrowserSecureStore({ indexedDB: idb });
    await store.set('ff_user', 'alice');
    await store.set('ff_pass', 'secret');
    // The record itself is intact, but it was sealed with 'ff_pass' as additional data and is now
    // opened with 'ff_user', so authentication fails.
    await rawPut('items', 'ff_user', await rawGet('items', 'ff_pass'));
    await expect(store.get('ff_user')).rejects.toBeInstanceOf(SecureStoreError);

    const item = (await rawGet('items', 'ff_pass')) as SealedItem;
    // Works on a copy of the ciphertext; flipping a single bit is enough for AES-GCM to reject the
    // whole value.
    const bytes = new Uint8Array(item.data.slice(0));
    bytes[0] ^= 1;
    await rawPut('items', 'ff_pass', { iv: item.iv, data: bytes.buffer });
    await expect(store.get('ff_pass')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('rejects, never falling back to plain storage, without Web Crypto or IndexedDB', async () => {
    // Null has to be passed explicitly: an omitted option falls back to the global object of the
    // environment.
    const noCrypto = new BrowserSecureStore({ indexedDB: idb, subtle: null });
    await expect(noCrypto.set('ff_pass', 'x')).rejects.toBeInstanceOf(SecureStoreError);
    const noIdb = new BrowserSecureStore({ indexedDB: null });
    await expect(noIdb.set('ff_pass', 'x')).rejects.toBeInstanceOf(SecureStoreError);
    await expect(noIdb.get('ff_pass')).rejects.toBeInstanceOf(SecureStoreError);
    expect(localStorage.length).toBe(0);
  });

  it('applies calls in the order they were made, though none is awaited before the next', async () => {
    // As a sign-out right after a sign-in does: the removal must not be overtaken by the write.
    const store = new BrowserSecureStore({ indexedDB: idb });
    // All four calls are made in one go, so only the store's queue keeps the removal behind the
    // first write and 'second' behind 'first'.
    const calls = [
      store.set('_auth_authentication_token_', 'tok-1'),
      store.remove('_auth_authentication_token_'),
      store.set('ff_pass', 'first'),
      store.set('ff_pass', 'second'),
    ];
    // Queued after both writes of 'ff_pass', so it must see the later one.
    const read = store.get('ff_pass');
    await Promise.all(calls);
    // A new instance has its own connection and key promise, so its answers come from what was
    // committed.
    const fresh = new BrowserSecureStore({ indexedDB: idb });
    expect(await fresh.get('_auth_authentication_token_')).toBeNull();
    expect(await fresh.get('ff_pass')).toBe('second');
    expect(await read).toBe('second');
  });

  it('a failed call does not stop the ones after it', async () => {
    const store = new BrowserSecureStore({ indexedDB: idb });
    // This first write also creates the database and its object stores, which the raw write below
    // needs.
    await store.set('ff_pass', 'x');
    // Four bytes are shorter than the 16-byte AES-GCM tag, so decryption fails whatever the key.
    const broken = { iv: new Uint8Array(12), data: new ArrayBuffer(4) } satisfies SealedItem;
    await rawPut('items', 'ff_user', broken);
    const bad = store.get('ff_user');
    const next = store.get('ff_pass');
    await expect(bad).rejects.toBeInstanceOf(SecureStoreError);
    expect(await next).toBe('x');
  });

  it('two stores opened together agree on one key', async () => {
    const a = new BrowserSecureStore({ indexedDB: idb });
    const b = new BrowserSecureStore({ indexedDB: idb });
    // Both instances may find no key and generate one. The later key transaction finds the first
    // key and adopts it; had each kept its own, a new instance could decrypt only one of the two
    // values.
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    expect(await new BrowserSecureStore({ indexedDB: idb }).get('x')).toBe('1');
    expect(await new BrowserSecureStore({ indexedDB: idb }).get('y')).toBe('2');
  });
});
