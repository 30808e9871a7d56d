import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RawConnection } from '../QueuedDatabase';
import type { OpenOptions, SqlDatabase, SqlDriver, SqlRow, SqlValue } from '../SqlDatabase';
import { SharedConnections } from './SharedConnections';
import { scanSql } from './scanSql';

/** The parts of the plugin's connection manager this driver calls. */
export type SqlitePlugin = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isSecretStored'
  | 'checkEncryptionSecret'
  | 'clearEncryptionSecret'
  | 'setEncryptionSecret'
  | 'createConnection'
  | 'closeConnection'
  | 'isDatabase'
>;

/**
 * The plugin's name for the file at `path`: its base name without ".db". The plugin keeps the
 * file as "<name>SQLite.db" in the app's databases folder, whatever folder the path names.
 */
function databaseName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const name = base.endsWith('.db') ? base.slice(0, -3) : base;
  if (name === '') throw new Error(`Not a database file path: ${path}`);
  return name;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  // The plugin hands a BLOB over as an array of byte values.
  if (Array.isArray(value)) return new TextDecoder().decode(new Uint8Array(value as number[]));
  throw new TypeError(`Unsupported SQLite value of type ${typeof value}`);
}

function toRow(row: unknown): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row as Record<string, unknown>)) out[k] = toSqlValue(v);
  return out;
}

/** Refuses what the plugin would run only in part: a second statement, too few or too many values. */
function checkStatement(sql: string, params: readonly SqlValue[]): void {
  const scan = scanSql(sql);
  if (scan.trailing) throw new RangeError('The SQL text holds more than one statement');
  if (scan.placeholders !== null && scan.placeholders !== params.length) {
    throw new RangeError(`The statement takes ${scan.placeholders} parameters, ${params.length} given`);
  }
}

/** The plugin connection behind one open file; replaced when the plugin closed it under us. */
interface NativeConnection {
  conn: SQLiteDBConnection;
  readonly encrypted: boolean;
}

/**
 * Statements run with `transaction=false`: the plugin would otherwise wrap each call in a
 * transaction of its own, which fails inside ours (and commits half of it). `execute` goes
 * through the plugin's splitter: statements end with ";" and a line break, and "--" starts a
 * comment to the end of the line wherever it stands. Each call first waits for `ready`, while
 * the plugin's connections are being replaced.
 */
function rawConnection(
  plugin: SqlitePlugin,
  name: string,
  native: NativeConnection,
  ready: () => Promise<void>,
  closed: () => void,
): RawConnection {
  return {
    execute: async (sql) => {
      await ready();
      await native.conn.execute(sql, false);
    },
    run: async (sql, params) => {
      checkStatement(sql, params);
      await ready();
      return (await native.conn.run(sql, [...params], false)).changes?.changes ?? 0;
    },
    query: async (sql, params) => {
      checkStatement(sql, params);
      await ready();
      return ((await native.conn.query(sql, [...params])).values ?? []).map(toRow);
    },
    close: async () => {
      await ready();
      try {
        await plugin.closeConnection(name, false);
      } finally {
        closed();
      }
    },
  };
}

/** Creates the driver over `plugin`; the app uses `capacitorSqlDriver`. */
export function createCapacitorSqlDriver(plugin: SqlitePlugin): SqlDriver {
  const connections = new SharedConnections();
  let reconciled: Promise<void> | null = null;

  /** The plugin keeps one passphrase for every encrypted file ("secret" mode): make it `key`. */
  async function useSecret(key: string): Promise<void> {
    if ((await plugin.isSecretStored()).result === true) {
      if ((await plugin.checkEncryptionSecret(key)).result === true) return;
      // Not changeEncryptionSecret: that would re-key a file made with the old key, which must stay unreadable.
      await plugin.clearEncryptionSecret();
    }
    await plugin.setEncryptionSecret(key);
  }

  /** A new, open plugin connection to `name` with foreign keys off; nothing is left of a failed one. */
  async function connect(name: string, encrypted: boolean): Promise<SQLiteDBConnection> {
    const conn = await plugin.createConnection(name, encrypted, encrypted ? 'secret' : 'no-encryption', 1, false);
    try {
      await conn.open();
      // The plugin switches foreign keys on at every open; the stored schema declares a cascade that must never fire.
      await conn.execute('PRAGMA foreign_keys = OFF', false);
      const state = (await conn.query('PRAGMA foreign_keys')).values?.[0] as Record<string, unknown> | undefined;
      if (state?.foreign_keys !== 0) throw new Error('Foreign keys could not be switched off');
    } catch (error) {
      await plugin.closeConnection(name, false).catch(() => undefined);
      throw toError(error);
    }
    return conn;
  }

  /** The plugin connections of the open files, by name. */
  const natives = new Map<string, NativeConnection>();
  /** Settles when no passphrase change (and the reopening after it) is under way. */
  let secretChange: Promise<void> = Promise.resolve();
  const ready = () => secretChange;

  /**
   * Runs `task` (which checks, clears or sets the passphrase) while no statement reaches the
   * plugin. The plugin closes every connection before it touches the passphrase, so each file
   * that was open gets a new connection afterwards, whether or not the task succeeded. One that
   * cannot be reopened fails its next statement.
   */
  function withSecret<T>(task: () => Promise<T>): Promise<T> {
    const run = secretChange.then(async () => {
      try {
        return await task();
      } finally {
        for (const [name, native] of natives) {
          native.conn = await connect(name, native.encrypted).catch(() => native.conn);
        }
      }
    });
    secretChange = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async function openRaw(name: string, key: string | undefined): Promise<RawConnection> {
    // After a reload of the web view the native side still holds the previous page's connections.
    reconciled ??= plugin.checkConnectionsConsistency().then(
      () => undefined,
      () => undefined,
    );
    await reconciled;
    const encrypted = key !== undefined;
    const conn = encrypted
      ? await withSecret(async () => {
          await useSecret(key);
          return connect(name, true);
        })
      : await connect(name, false);
    const native: NativeConnection = { conn, encrypted };
    natives.set(name, native);
    return rawConnection(plugin, name, native, ready, () => {
      if (natives.get(name) === native) natives.delete(name);
    });
  }

  return {
    async open(path: string, options: OpenOptions = {}): Promise<SqlDatabase> {
      const name = databaseName(path);
      return connections.open(name, path, options, () => openRaw(name, options.key));
    },
    async exists(path: string): Promise<boolean> {
      return (await plugin.isDatabase(databaseName(path))).result === true;
    },
    async deleteDatabase(path: string): Promise<void> {
      const name = databaseName(path);
      if (connections.isOpen(name)) throw new Error(`Database is open: ${path}`);
      if ((await plugin.isDatabase(name)).result !== true) return;
      // The plugin deletes a file only through a connection, which opens the file first: an
      // encrypted one opens only in "secret" mode.
      const modes = (await plugin.isSecretStored()).result === true ? [false, true] : [false];
      let failure: unknown;
      for (const encrypted of modes) {
        const conn = await plugin.createConnection(name, encrypted, encrypted ? 'secret' : 'no-encryption', 1, false);
        try {
          await conn.delete();
          return;
        } catch (error) {
          failure = error;
        } finally {
          await plugin.closeConnection(name, false).catch(() => undefined);
        }
      }
      throw toError(failure);
    },
  };
}

/** Plain and SQLCipher files on the device, through the Capacitor SQLite plugin. */
export const capacitorSqlDriver: SqlDriver = createCapacitorSqlDriver(new SQLiteConnection(CapacitorSQLite));
