import { debugLog, platform } from '../../platform';
import { joinPath } from '../../platform/files';
import { LocalDateTime } from '../dateTime';
import { failureText, stackText } from '../failure';
import { keepForeignKeysOff } from './foreignKeys';
import { openLiveDatabase } from './encryption/databaseFiles';
import { upgradeSchema } from './migrations';
import { newerFileError } from './migrations/migration';
import { createSchema, SCHEMA_VERSION } from './schema';
import { repairSchema } from './schemaRepair';
import type { SqlDatabase, SqlDriver } from './SqlDatabase';

/** The plain database file in the documents folder. */
export const DATABASE_FILE_NAME = 'kestrelle.db';

const log = (line: string): void => debugLog(`DatabaseHelper: ${line}`);

/** What a driver may tell about a file; drivers that cannot are asked nothing. */
interface FileStat {
  size: number;
  modified: Date;
}
type StatDriver = SqlDriver & { stat(path: string): Promise<FileStat | null> };

function canStat(driver: SqlDriver): driver is StatDriver {
  return typeof (driver as Partial<StatDriver>).stat === 'function';
}

/** The plain database's path: the documents folder joined with the file name. */
export async function plainDatabasePath(): Promise<string> {
  return joinPath(await platform().files.documentsPath(), DATABASE_FILE_NAME);
}

async function logExistingFile(driver: SqlDriver, path: string): Promise<void> {
  if (!(await driver.exists(path))) {
    log('No existing database found, will create new one');
    return;
  }
  const stat = canStat(driver) ? await driver.stat(path).catch(() => null) : null;
  const size = stat === null ? 'unknown' : String(stat.size);
  const modified = stat === null ? 'unknown' : LocalDateTime.fromDate(stat.modified).toIsoString();
  log(`Existing database found, size: ${size} bytes, modified: ${modified}`);
}

/**
 * Opens the plain database file at schema version 14: creates a new file, upgrades an older one
 * in one transaction (rolled back on failure, so the file keeps its old version), then repairs
 * what older versions could leave incomplete. A file from a newer build fails the open and is
 * left unchanged. The one place the plain file is opened.
 */
async function openPlainDatabase(): Promise<SqlDatabase> {
  log('Initializing database...');
  let db: SqlDatabase | null = null;
  try {
    const driver = platform().sql;
    const path = await plainDatabasePath();
    log(`Database path: ${path}`);
    await logExistingFile(driver, path);
    log(`Opening database with version ${SCHEMA_VERSION}`);
    const opened = await driver.open(path);
    db = opened;
    await keepForeignKeysOff(opened);
    const version = await opened.getUserVersion();
    if (version > SCHEMA_VERSION) throw newerFileError(version, SCHEMA_VERSION);
    if (version !== SCHEMA_VERSION) {
      await opened.transaction(async (tx) => {
        if (version === 0) await createSchema(tx);
        else await upgradeSchema(tx, version, SCHEMA_VERSION, log);
        await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    log(`Database opened successfully, version: ${await opened.getUserVersion()}`);
  } catch (error) {
    log(`ERROR in _initDatabase: ${failureText(error)}`);
    log(`Stack trace: ${stackText(error)}`);
    log(`CRITICAL ERROR during database initialization: ${failureText(error)}`);
    log(`Stack trace: ${stackText(error)}`);
    if (db !== null) await db.close().catch(() => undefined);
    throw error;
  }
  log('Database initialized successfully');
  await repairSchema(db, log);
  log('Schema validation complete');
  return db;
}

/**
 * Owns the live database connection of the run. The first use opens the file the encryption
 * flag names; callers that arrive during that open wait for the same open, and a failed open is
 * not kept, so the next use tries again. The encryption switches change the file behind the same
 * connection object, so no caller changes.
 */
export class DatabaseHelper {
  private static current: DatabaseHelper | null = null;

  /** The one instance, made on first use. */
  static get instance(): DatabaseHelper {
    DatabaseHelper.current ??= new DatabaseHelper();
    return DatabaseHelper.current;
  }

  /** Closes the live connection and drops the instance, so the next use opens the file again. For tests. */
  static async reset(): Promise<void> {
    const helper = DatabaseHelper.current;
    DatabaseHelper.current = null;
    if (helper === null) return;
    await helper.opening?.catch(() => undefined);
    await helper.live?.close();
    helper.live = null;
  }

  private live: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /**
   * The live connection; the first call opens the file the encryption flag names (the plain file
   * while encryption is off) and answers a connection that follows the encryption switches.
   */
  get database(): Promise<SqlDatabase> {
    if (this.live !== null) return Promise.resolve(this.live);
    this.opening ??= openLiveDatabase(openPlainDatabase, plainDatabasePath)
      .then((db) => {
        this.live = db;
        return db;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }
}
