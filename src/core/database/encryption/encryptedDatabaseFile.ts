import { debugLog, platform } from '../../../platform';
import { joinPath } from '../../../platform/files';
import { keepForeignKeysOff } from '../foreignKeys';
import { upgradeEncryptedSchema } from '../migrations/encrypted';
import { newerFileError } from '../migrations/migration';
import { createSchema } from '../schema';
import { repairSchema } from '../schemaRepair';
import type { SqlDatabase, SqlExecutor } from '../SqlDatabase';

/** The encrypted database file in the documents folder. */
export const ENCRYPTED_DATABASE_FILE_NAME = 'velquor_encrypted.db';

/** The encrypted database's schema version, kept in its user version. */
export const ENCRYPTED_SCHEMA_VERSION = 13;

export const encryptedLog = (line: string): void => debugLog(`EncryptedDatabaseHelper: ${line}`);

export async function encryptedDatabasePath(): Promise<string> {
  return joinPath(await platform().files.documentsPath(), ENCRYPTED_DATABASE_FILE_NAME);
}

async function createEncryptedSchema(tx: SqlExecutor, version: number): Promise<void> {
  encryptedLog(`Creating encrypted database schema (version ${version})`);
  await createSchema(tx);
  encryptedLog('Schema created successfully');
}

/**
 * Opens (creating when missing) the encrypted file with the key as its SQLCipher password, at
 * schema version 13: a new file gets the schema, an older one the upgrade steps, in one
 * transaction that a failure rolls back. Then the same repair as the plain database, so that
 * every data path finds the tables and columns it needs. A file made with another key fails
 * here and is left as it is, and so does a file from a newer build. The key is never part of a
 * log line or a failure text.
 */
export async function openEncryptedDatabase(key: string): Promise<SqlDatabase> {
  const path = await encryptedDatabasePath();
  encryptedLog(`Opening encrypted database version ${ENCRYPTED_SCHEMA_VERSION}`);
  const db = await platform().sql.open(path, { key });
  try {
    await keepForeignKeysOff(db);
    const version = await db.getUserVersion();
    if (version > ENCRYPTED_SCHEMA_VERSION) throw newerFileError(version, ENCRYPTED_SCHEMA_VERSION);
    if (version !== ENCRYPTED_SCHEMA_VERSION) {
      await db.transaction(async (tx) => {
        if (version === 0) await createEncryptedSchema(tx, ENCRYPTED_SCHEMA_VERSION);
        else await upgradeEncryptedSchema(tx, version, ENCRYPTED_SCHEMA_VERSION, encryptedLog);
        await tx.execute(`PRAGMA user_version = ${ENCRYPTED_SCHEMA_VERSION}`);
      });
    }
    encryptedLog(`Encrypted database opened, version: ${await db.getUserVersion()}`);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  await repairSchema(db, encryptedLog);
  return db;
}
