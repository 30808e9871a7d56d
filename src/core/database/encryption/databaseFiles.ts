import { platform } from '../../../platform';
import { AppException, failureText } from '../../failure';
import { databaseEncryption } from './databaseEncryption';
import { LiveDatabase } from './databaseFilesLive';
import { encryptedDatabasePath, encryptedLog, openEncryptedDatabase } from './encryptedDatabaseFile';
import type { SqlDatabase } from '../SqlDatabase';

/** The failure when the flag says encrypted but the key store holds no key. */
export const missingKeyMessage = 'Encryption key not found. Please set up encryption first.';

/** Deletes a database file and its journals; a failure is logged, and the next open tries again. */
export async function removeDatabaseFile(path: string, name: string): Promise<boolean> {
  try {
    await platform().sql.deleteDatabase(path);
    return true;
  } catch (error) {
    encryptedLog(`Could not delete ${name}: ${failureText(error)}`);
    return false;
  }
}

/** Whether the file exists and holds a committed schema (a copy cut short leaves version 0). */
async function isCompletePlainFile(path: string): Promise<boolean> {
  const driver = platform().sql;
  if (!(await driver.exists(path))) return false;
  const db = await driver.open(path);
  try {
    return (await db.getUserVersion()) > 0;
  } finally {
    await db.close();
  }
}

/**
 * Opens the live database of this run. The encryption flag decides which file is live; the other
 * file, left by a switch that was cut short, is removed only once the live one has opened, and
 * the encrypted file only while its key is still there to read it:
 *
 * - flag on, key stored: the encrypted file; a leftover plain file is deleted. Without an
 *   encrypted file but with a plain one, the plain one (the flag and key are cleared).
 * - flag on, no key: a complete plain file, when there is one, becomes live and the flag is
 *   cleared, the encrypted file kept as it is; otherwise the open fails and names the missing
 *   key, with both files kept untouched.
 * - flag off: the plain file; then an encrypted file and the key are removed. When no plain file
 *   exists but an encrypted one and its key do (the flag was lost), the encrypted one stays live
 *   and the flag is set again.
 *
 * A flag or key that cannot be read fails the open wherever the answer decides which file is
 * live: guessing "off" or "no key" could discard the encrypted data.
 */
export async function openLiveDatabase(
  openPlain: () => Promise<SqlDatabase>,
  plainPath: () => Promise<string>,
): Promise<LiveDatabase> {
  const { flag: security, keys } = databaseEncryption();
  const driver = platform().sql;

  if (await security.isEncryptionEnabled()) {
    const plain = await plainPath();
    const encrypted = await encryptedDatabasePath();
    const key = await keys.readEncryptionKey();
    if (key === null) {
      if (await isCompletePlainFile(plain)) {
        encryptedLog('Encryption key not found; using the plain database and keeping the encrypted file');
        const db = await openPlain();
        await security.setEncryptionEnabled(false);
        return new LiveDatabase({ db, encrypted: false });
      }
      encryptedLog('Encryption key not found; the encrypted database is kept unchanged');
      throw new AppException(missingKeyMessage);
    }
    if (!(await driver.exists(encrypted)) && (await isCompletePlainFile(plain))) {
      encryptedLog('Encrypted database not found; using the plain database');
      const db = await openPlain();
      await security.setEncryptionEnabled(false);
      await keys.deleteEncryptionKey();
      return new LiveDatabase({ db, encrypted: false });
    }
    const db = await openEncryptedDatabase(key);
    // Deleting checks for the file itself; a failure is logged, and the next open tries again.
    await removeDatabaseFile(plain, 'the plain database');
    return new LiveDatabase({ db, encrypted: true });
  }

  // Where the files cannot even be looked at, the plain open below reports the failure.
  let plainExisted = true;
  let encryptedExists = false;
  let encrypted = '';
  try {
    plainExisted = await driver.exists(await plainPath());
    encrypted = await encryptedDatabasePath();
    encryptedExists = await driver.exists(encrypted);
  } catch {
    // reported by the plain open
  }

  if (!plainExisted && encryptedExists) {
    const key = await keys.readEncryptionKey();
    if (key !== null) {
      encryptedLog('Encrypted database found without the encryption flag; using it');
      const db = await openEncryptedDatabase(key);
      await security.setEncryptionEnabled(true);
      return new LiveDatabase({ db, encrypted: true });
    }
  }

  const db = await openPlain();
  if (plainExisted && encryptedExists) {
    // A switch was cut short while the plain file was still the live one.
    if ((await keys.getEncryptionKey()) !== null && (await removeDatabaseFile(encrypted, 'the encrypted database'))) {
      await keys.deleteEncryptionKey();
    }
  } else if (plainExisted && (await keys.getEncryptionKey()) !== null) {
    await keys.deleteEncryptionKey();
  }
  return new LiveDatabase({ db, encrypted: false });
}
