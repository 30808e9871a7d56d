/*
 * Runs the store against the browser's real IndexedDB and Web Crypto, checking what callers get
 * back and also what lies in the database. Tests work on randomly named databases, and a name is
 * shared on purpose where two stores must meet on the same data. Stores made through freshStore
 * are collected and closed after each test. Some tests open the database beside the store to
 * inspect or rearrange raw records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSecureKeyStore } from './BrowserSecureKeyStore';

const opened: BrowserSecureKeyStore[] = [];

/** A store over a database of this test's own (IndexedDB is shared by the origin's test files). */
function freshStore(name = `secure-test-${crypto.randomUUID()}`): { store: BrowserSecureKeyStore; name: string } {
  const store = new BrowserSecureKeyStore(name);
  opened.push(store);
  return { store, name };
}

/** Every record of an object store, read raw. */
function rawRecords(dbName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, so the store must have created it
    // first.
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('read failed'));
    };
  });
}

describe('BrowserSecureKeyStore', () => {
  afterEach(() => {
    // splice(0) hands over the list and empties it in one step, so no store is carried into the
    // next test. A store the test closed itself is harmless here, as a second close finds no
    // database.
    for (const store of opened.splice(0)) store.close();
  });

  it('keeps, replaces and removes values, and answers null for absent ones', async () => {
    const { store } = freshStore();
    expect(await store.get('database_encryption_key')).toBeNull();

    await store.set('database_encryption_key', 'k'.repeat(43) + '=');
    await store.set('auth_token', 'eyJhbGciOi.token');
    expect(await store.get('database_encryption_key')).toBe('k'.repeat(43) + '=');

    await store.set('database_encryption_key', 'second-key=');
    expect(await store.get('database_encryption_key')).toBe('second-key=');

    await store.remove('database_encryption_key');
    // The second removal meets an absent entry and must still resolve.
    await store.remove('database_encryption_key');
    expect(await store.get('database_encryption_key')).toBeNull();
    expect(await store.get('auth_token')).toBe('eyJhbGciOi.token');
  });

  it('keeps values across runs (a new store over the same database)', async () => {
    const { store, name } = freshStore();
    await store.set('auth_token', 'tok-123 ünïcode');
    store.close();

    const { store: next } = freshStore(name);
    // The new store starts without a cached key, so it has to load the one kept in the database; a
    // newly made key could not unseal the value. The accented letters check the UTF-8 round trip.
    expect(await next.get('auth_token')).toBe('tok-123 ünïcode');
  });

  it('stores neither the value nor a readable key', async () => {
    const { store, name } = freshStore();
    const secret = 'very-secret-database-key-0123456789abcdef=';
    await store.set('database_encryption_key', secret);

    const values = await rawRecords(name, 'values');
    const keys = await rawRecords(name, 'keys');
    expect(values).toHaveLength(1);
    const sealed = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    // The first 12 characters, 'very-secret-', are enough to search for: even a partly readable
    // value would be caught.
    expect(new TextDecoder().decode(sealed.data)).not.toContain(secret.slice(0, 12));
    expect(JSON.stringify(localStorage)).not.toContain(secret.slice(0, 12));
    expect(keys).toHaveLength(1);
    // IndexedDB stores the CryptoKey as an object, not as bytes, so its non-extractable flag
    // survives the round trip.
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses one key when two stores start at once on an empty database', async () => {
    const name = `secure-test-${crypto.randomUUID()}`;
    const { store: a } = freshStore(name);
    const { store: b } = freshStore(name);
    // Both stores may find no key and each generate one. Read-write transactions on the key store
    // run one after the other, so the later one finds the first key and drops its own.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);

    expect(await rawRecords(name, 'keys')).toHaveLength(1);
    const { store: c } = freshStore(name);
    // Reading both entries through a third store proves they were sealed under the stored key; a
    // value sealed under a discarded key would fail here.
    expect([await c.get('one'), await c.get('two')]).toEqual(['1', '2']);
  });

  it('fails, and keeps the entry, when a value is read under another name than it was sealed with', async () => {
    const { store, name } = freshStore();
    await store.set('auth_token', 'tok');
    // Move the sealed record under another name, as a tampered store would.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('values', 'readwrite');
        const values = tx.objectStore('values');
        const read = values.get('auth_token');
        // The put is issued inside the read's callback, while the transaction is still active. It
        // leaves the original in place, so two records exist afterwards.
        read.onsuccess = () => values.put(read.result, 'database_encryption_key');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      };
    });

    // The entry's name is authenticated along with the data, so the copy fails to unseal under its
    // new name although key and bytes are right.
    await expect(store.get('database_encryption_key')).rejects.toThrow(/cannot be read/);
    expect(await rawRecords(name, 'values')).toHaveLength(2);
    expect(await store.get('auth_token')).toBe('tok');
  });
});
