import { platform } from '../../../platform';
import type { SecureKeyStore } from '../../../platform/secureStore';
import type { DatabaseKeys } from '../../database/encryption/databaseEncryption';

/** Secure key store entry of the database key. */
export const databaseKeyEntry = 'database_encryption_key';

/** Bytes of a database key: 256 bits. */
const KEY_BYTES = 32;

function base64UrlPadded(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * A new database key: 256 bits from the platform's secure random source, as base64url with
 * padding (44 characters). Nothing of the PIN goes into it, so the file holds nothing that a
 * search over the million six-digit PINs could find.
 */
export function newDatabaseKey(): string {
  return base64UrlPadded(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
}

/**
 * Makes the key of the encrypted database and keeps it in the secure key store, so that the
 * database opens without asking for anything. A file encrypted by an earlier build, whose key
 * was derived from the PIN, opens the same way: with the key the store holds. Nothing here is
 * logged, and no failure carries the key: the store operations answer false or none instead.
 */
export class EncryptionService implements DatabaseKeys {
  private get store(): SecureKeyStore {
    return platform().secureStore;
  }

  /** A new random key; see {@link newDatabaseKey}. */
  generateKey(): string {
    return newDatabaseKey();
  }

  async storeEncryptionKey(key: string): Promise<boolean> {
    try {
      await this.store.set(databaseKeyEntry, key);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored key, or null when there is none or the store cannot be read. */
  async getEncryptionKey(): Promise<string | null> {
    try {
      return await this.store.get(databaseKeyEntry);
    } catch {
      return null;
    }
  }

  /**
   * The stored key, or null when there is none; a store that cannot be read fails instead, so
   * that a caller deciding which database file holds the data never takes "unreadable" for "gone".
   */
  readEncryptionKey(): Promise<string | null> {
    return this.store.get(databaseKeyEntry);
  }

  async deleteEncryptionKey(): Promise<boolean> {
    try {
      await this.store.remove(databaseKeyEntry);
      return true;
    } catch {
      return false;
    }
  }
}
