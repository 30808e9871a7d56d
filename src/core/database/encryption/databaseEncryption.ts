/*
 * What the database layer needs to know about encryption, and from whom: the encryption flag
 * (kept by the app lock state) decides which file is live, the database key (kept by the key
 * service) opens the encrypted one, and turning encryption on removes the plain backup exports.
 * The services implement these; start-up and the test beds install them once the platform is
 * installed, so no caller of the database has to.
 */

/** The encryption flag. */
export interface EncryptionFlag {
  /** Fails when the flag cannot be read. */
  isEncryptionEnabled(): Promise<boolean>;
  /** Answers false when the flag could not be written. */
  setEncryptionEnabled(enabled: boolean): Promise<boolean>;
}

/** The database key: random, kept in the secure key store. */
export interface DatabaseKeys {
  /** A new key, from the platform's secure random source. */
  generateKey(): string;
  /** Answers false when the key could not be stored. */
  storeEncryptionKey(key: string): Promise<boolean>;
  /** The stored key; none when there is none or the store cannot be read. */
  getEncryptionKey(): Promise<string | null>;
  /** The stored key; none when there is none, and a failure when the store cannot be read. */
  readEncryptionKey(): Promise<string | null>;
  /** Answers false when the key could not be deleted. */
  deleteEncryptionKey(): Promise<boolean>;
}

export interface DatabaseEncryption {
  flag: EncryptionFlag;
  keys: DatabaseKeys;
  /** Removes the copies of the data that other parts keep in clear (the backup exports) once encryption is on. */
  removePlainCopies(): Promise<void>;
}

let installed: DatabaseEncryption | null = null;

/** Installs the flag and key every later open and switch uses. */
export function installDatabaseEncryption(encryption: DatabaseEncryption): void {
  installed = encryption;
}

/**
 * The installed flag and key. Without them no file can be chosen safely (taking "not installed"
 * for "off" could replace the encrypted data), so the open fails instead.
 */
export function databaseEncryption(): DatabaseEncryption {
  if (installed === null) throw new Error('The database encryption flag and key are not installed');
  return installed;
}
