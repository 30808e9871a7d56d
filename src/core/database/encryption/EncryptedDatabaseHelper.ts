import { platform } from '../../../platform';
import { DatabaseHelper, plainDatabasePath } from '../DatabaseHelper';
import { databaseEncryption, type DatabaseEncryption } from './databaseEncryption';
import { removeDatabaseFile } from './databaseFiles';
import { LiveDatabase, type LiveConnection } from './databaseFilesLive';
import { keepForeignKeysOff } from '../foreignKeys';
import { encryptedDatabasePath, openEncryptedDatabase } from './encryptedDatabaseFile';
import { copyTables } from './encryptionTableCopy';
import { createSchema, SCHEMA_VERSION } from '../schema';
import type { SqlDatabase } from '../SqlDatabase';

export { ENCRYPTED_DATABASE_FILE_NAME, ENCRYPTED_SCHEMA_VERSION } from './encryptedDatabaseFile';

/**
 * The encrypted database and the two switches between it and the plain one. While encryption is
 * on, the encrypted file is the live database of every data path (through `DatabaseHelper`) and no
 * plain file is left on disk; while it is off, the plain file is live and no encrypted file or key
 * is kept. Each switch copies every table into a new file in one checked transaction while all
 * other statements wait, writes the flag, makes the new file live and only then deletes the old
 * one; `openLiveDatabase` finishes or undoes a switch that was cut short. Both switches answer
 * true or false and never throw.
 */
export class EncryptedDatabaseHelper {
  private constructor() {}

  /** The encrypted connection (the live one) while encryption is on; null while it is off. */
  static get database(): Promise<SqlDatabase | null> {
    return (async () => {
      if (!(await databaseEncryption().flag.isEncryptionEnabled())) return null;
      const live = await DatabaseHelper.instance.database;
      return live instanceof LiveDatabase && live.encrypted ? live : null;
    })();
  }

  /**
   * Turns encryption on: makes a new random key and stores it, copies every table of the live plain
   * database into a new encrypted file, checks the counts, sets the flag, makes the encrypted
   * file live, deletes the plain one and removes the backup exports. A failure before the flag is
   * written answers false and leaves the plain database as it was, without key or encrypted file.
   */
  static async migrateToEncrypted(plain: SqlDatabase): Promise<boolean> {
    if (!(plain instanceof LiveDatabase)) return false;
    let encryption: DatabaseEncryption;
    let plainPath: string;
    let encryptedPath: string;
    try {
      encryption = databaseEncryption();
      plainPath = await plainDatabasePath();
      encryptedPath = await encryptedDatabasePath();
    } catch {
      return false;
    }
    const { flag: security, keys } = encryption;

    let previous: SqlDatabase | null;
    try {
      previous = await plain.exclusive(
        async (current) => {
          if (current.encrypted) return null;
          let target: SqlDatabase | null = null;
          try {
            const key = keys.generateKey();
            // A key the store cannot give back would make the file unreadable at the next start.
            if (!(await keys.storeEncryptionKey(key)) || (await keys.getEncryptionKey()) !== key) {
              throw new Error('The database key could not be stored');
            }
            if (!(await removeDatabaseFile(encryptedPath, 'the encrypted database')))
              throw new Error('A leftover encrypted file could not be deleted');
            target = await openEncryptedDatabase(key);
            await copyTables(current.db, target);
            if (!(await security.setEncryptionEnabled(true)))
              throw new Error('The encryption flag could not be written');
            return { db: target, encrypted: true } satisfies LiveConnection;
          } catch (error) {
            // Nothing is live yet but the plain file: undo the rest, before another switch may start.
            await target?.close().catch(() => undefined);
            await security.setEncryptionEnabled(false);
            if (await removeDatabaseFile(encryptedPath, 'the encrypted database')) await keys.deleteEncryptionKey();
            throw error;
          }
        },
        async (old) => {
          await EncryptedDatabaseHelper.retire(old, plainPath, 'the plain database');
        },
      );
    } catch {
      return false;
    }
    if (previous === null) return false;
    // The data is encrypted now: no plain copy of it (a backup export) stays on the device.
    await encryption.removePlainCopies().catch(() => undefined);
    return true;
  }

  /**
   * Turns encryption off: copies every table of the live encrypted database into a new plain
   * file, checks the counts, clears the flag, makes the plain file live and deletes the encrypted
   * file and its key. Needs no PIN. A failure before the flag is cleared answers false and leaves
   * the encrypted database live, as it was.
   */
  static async migrateToUnencrypted(plain: SqlDatabase): Promise<boolean> {
    let encryption: DatabaseEncryption;
    let live: SqlDatabase | null;
    let plainPath: string;
    let encryptedPath: string;
    try {
      encryption = databaseEncryption();
      live = await EncryptedDatabaseHelper.database;
      plainPath = await plainDatabasePath();
      encryptedPath = await encryptedDatabasePath();
    } catch {
      return false;
    }
    if (!(live instanceof LiveDatabase) || live !== plain) return false;
    const { flag: security, keys } = encryption;

    let previous: SqlDatabase | null;
    try {
      previous = await live.exclusive(
        async (current) => {
          if (!current.encrypted) return null;
          if (!(await removeDatabaseFile(plainPath, 'the plain database')))
            throw new Error('A leftover plain file could not be deleted');
          const target = await platform().sql.open(plainPath);
          try {
            await keepForeignKeysOff(target);
            // Schema, rows and version commit together: a copy cut short leaves a file at version 0.
            await copyTables(current.db, target, {
              prepare: (tx) => createSchema(tx),
              finish: (tx) => tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`),
            });
            if (!(await security.setEncryptionEnabled(false)))
              throw new Error('The encryption flag could not be cleared');
            return { db: target, encrypted: false } satisfies LiveConnection;
          } catch (error) {
            // The flag may have been written before the failure was reported: put it back as it
            // was, before another switch may start.
            await security.setEncryptionEnabled(true);
            await target.close().catch(() => undefined);
            await removeDatabaseFile(plainPath, 'the plain database');
            throw error;
          }
        },
        async (old) => {
          // The key goes only with its file, and before another switch can store a new one.
          if (await EncryptedDatabaseHelper.retire(old, encryptedPath, 'the encrypted database')) {
            await keys.deleteEncryptionKey();
          }
        },
      );
    } catch {
      return false;
    }
    return previous !== null;
  }

  /** Closes the connection that is no longer live and deletes its file; the next open retries a failed delete. */
  private static async retire(previous: SqlDatabase, path: string, name: string): Promise<boolean> {
    try {
      await previous.close();
      return await removeDatabaseFile(path, name);
    } catch {
      return false;
    }
  }
}
