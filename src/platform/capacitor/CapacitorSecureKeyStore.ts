import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyStore } from '../secureStore';

/**
 * The secure key store over the secure-storage plugin: on Android each value is encrypted with
 * AES-GCM under a key that never leaves the Android Keystore, and only the ciphertext is kept in
 * the app's private preferences. Values go in and out as raw text (no JSON or date conversion).
 * A value that can no longer be decrypted reads as a failure; nothing is wiped.
 */
export class CapacitorSecureKeyStore implements SecureKeyStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
