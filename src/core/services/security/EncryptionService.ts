import { sha256 } from '@noble/hashes/sha2.js';
import { config } from '../../../config';
import { platform } from '../../../platform';
import type { SecureKeyStore } from '../../../platform/secureStore';
import type { DatabaseKeys } from '../../database/encryption/databaseEncryption';

/** Secure key store entry of the database key. */
export const databaseKeyEntry = 'database_encryption_key';

/** Rounds of SHA-256 over the first digest. */
const EXTRA_ROUNDS = 10_000;

function base64UrlPadded(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The database key of a PIN: SHA-256 of the PIN followed by the salt, then 10,000 more rounds
 * of SHA-256 over the digest, as base64url with padding (44 characters). No random input: the
 * same PIN and salt give the same key on every device.
 */
export function deriveDatabaseKey(pin: string, salt: string): string {
  let digest = sha256(new TextEncoder().encode(pin + salt));
  for (let i = 0; i < EXTRA_ROUNDS; i++) digest = sha256(digest);
  return base64UrlPadded(digest);
}

/**
 * Turns the PIN into the key of the encrypted database and keeps that key in the secure key
 * store, so that the database opens later without the PIN. Nothing here is logged, and no
 * failure carries the key: the store operations answer false or none instead.
 */
export class EncryptionService implements DatabaseKeys {
  private get store(): SecureKeyStore {
    return platform().secureStore;
  }

  /** The database key of a PIN, with the build's salt. */
  deriveKeyFromPin(pin: string): string {
    return deriveDatabaseKey(pin, config.keyDerivationSalt);
  }

  /** Derives the key from the PIN and stores it, replacing any earlier one. */
  async setupPinBasedEncryption(pin: string): Promise<boolean> {
    try {
      return await this.storeEncryptionKey(this.deriveKeyFromPin(pin));
    } catch {
      return false;
    }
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
