import type { SecureKeyStore } from '../secureStore';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

/**
 * The secure key store of the browser run. The plugin's web side keeps values in localStorage in
 * clear; here each value is sealed with AES-GCM (256 bits, a fresh IV each time, the entry's name
 * bound in as associated data) under a key the browser generated as non-extractable: script can
 * use it but never read it out, and neither the key nor the values sit anywhere as readable
 * text. Key and sealed values live in one IndexedDB database of the app's origin.
 * A value that no longer unseals reads as a failure; nothing is wiped.
 */
export class BrowserSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = 'velquor-secure-store') {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.request<SealedValue | undefined>(VALUE_STORE, 'readonly', (s) => s.get(name));
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new Error(`The secure value ${name} cannot be read`, { cause: error });
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      await this.masterKey(),
      encode(value),
    );
    await this.request(VALUE_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, name));
  }

  async remove(name: string): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (s) => s.delete(name));
  }

  /** The one key of this origin: made at first use; of two tabs making it at once, the first stored wins. */
  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const key = this.loadOrMakeKey();
      this.key = key;
      key.catch(() => {
        if (this.key === key) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      let result: CryptoKey = made;
      const read = store.get(MASTER_KEY);
      read.onsuccess = () => {
        const existing = read.result as CryptoKey | undefined;
        if (existing) result = existing;
        else store.add(made, MASTER_KEY);
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('The secure store could not keep its key'));
      tx.onabort = () => reject(tx.error ?? new Error('The secure store could not keep its key'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const db = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('This browser has no IndexedDB for the secure store'));
          return;
        }
        const request = indexedDB.open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          const created = request.result;
          if (!created.objectStoreNames.contains(KEY_STORE)) created.createObjectStore(KEY_STORE);
          if (!created.objectStoreNames.contains(VALUE_STORE)) created.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('The secure store could not be opened'));
        request.onblocked = () => reject(new Error('The secure store is blocked by another tab'));
      });
      this.db = db;
      db.catch(() => {
        if (this.db === db) this.db = null;
      });
    }
    return this.db;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = body(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('The secure store failed'));
      tx.onabort = () => reject(tx.error ?? new Error('The secure store failed'));
    });
  }

  /** Closes the database (tests delete it afterwards). */
  close(): void {
    void this.db?.then((db) => db.close());
    this.db = null;
    this.key = null;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
