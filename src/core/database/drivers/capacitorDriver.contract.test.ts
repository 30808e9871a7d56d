import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, describe, expect, it } from 'vitest';
import { sqlDriverContract } from '../sqlDriverContract';
import { createCapacitorSqlDriver, type SqlitePlugin } from './capacitorDriver';
import { quoteSqlText } from './nodeDriver';

type Db = InstanceType<typeof Database>;

/**
 * The Android side of the SQLite plugin as far as the driver meets it, over SQLCipher 4 files:
 * one connection per name, a file "<name>SQLite.db" in its own folder, one stored passphrase for
 * every encrypted file whose every check, set and clear closes all connections first, foreign
 * keys switched on at open, each `execute` and `run` wrapped in a
 * transaction of its own unless given `transaction=false`, whole numbers bound as integers, and
 * a delete that opens the file first.
 */
class FakeSqlitePlugin implements SqlitePlugin {
  secret = '';
  readonly connections = new Map<string, FakeConnection>();
  constructor(readonly folder: string) {}

  file(name: string): string {
    return join(this.folder, `${name}SQLite.db`);
  }
  checkConnectionsConsistency() {
    return Promise.resolve({ result: true });
  }
  isSecretStored() {
    return Promise.resolve({ result: this.secret !== '' });
  }
  /** What the plugin does before it looks at or touches the stored passphrase. */
  private closeAllConnections() {
    for (const name of [...this.connections.keys()]) void this.closeConnection(name);
  }
  checkEncryptionSecret(passphrase: string) {
    this.closeAllConnections();
    if (this.secret === '') return Promise.reject(new Error('no passphrase stored in sharedPreferences'));
    return Promise.resolve({ result: passphrase === this.secret });
  }
  clearEncryptionSecret() {
    this.closeAllConnections();
    this.secret = '';
    return Promise.resolve();
  }
  setEncryptionSecret(passphrase: string) {
    this.closeAllConnections();
    if (this.secret !== '') return Promise.reject(new Error('a passphrase has already been set'));
    this.secret = passphrase;
    return Promise.resolve();
  }
  createConnection(name: string, encrypted: boolean) {
    if (this.connections.has(name)) return Promise.reject(new Error(`Connection ${name} already exists`));
    const conn = new FakeConnection(this, name, encrypted);
    this.connections.set(name, conn);
    return Promise.resolve(conn as unknown as SQLiteDBConnection);
  }
  closeConnection(name: string) {
    const conn = this.connections.get(name);
    if (!conn) return Promise.reject(new Error(`No available connection for database ${name}`));
    conn.db?.close();
    conn.db = null;
    this.connections.delete(name);
    return Promise.resolve();
  }
  isDatabase(name: string) {
    return Promise.resolve({ result: existsSync(this.file(name)) });
  }
}

class FakeConnection {
  db: Db | null = null;
  constructor(
    private readonly plugin: FakeSqlitePlugin,
    private readonly name: string,
    private readonly encrypted: boolean,
  ) {}

  private get open_(): Db {
    if (!this.db) throw new Error(`database ${this.name} not opened`);
    return this.db;
  }
  private wrapped<T>(transaction: boolean, task: (db: Db) => T): Promise<T> {
    try {
      const db = this.open_;
      if (!transaction) return Promise.resolve(task(db));
      db.exec('BEGIN');
      try {
        const result = task(db);
        db.exec('COMMIT');
        return Promise.resolve(result);
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  open(): Promise<void> {
    if (this.encrypted && this.plugin.secret === '') return Promise.reject(new Error('No Passphrase stored'));
    const db = new Database(this.plugin.file(this.name));
    try {
      if (this.encrypted) {
        db.pragma(`cipher='sqlcipher'`);
        db.pragma('legacy=4');
        db.pragma(`key=${quoteSqlText(this.plugin.secret)}`);
      }
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      db.pragma('foreign_keys = ON');
    } catch (error) {
      db.close();
      return Promise.reject(new Error(`Error in creating the database${(error as Error).message}`));
    }
    this.db = db;
    return Promise.resolve();
  }
  execute(statements: string, transaction = true) {
    return this.wrapped(transaction, (db) => {
      db.exec(statements);
      return { changes: { changes: 0 } };
    });
  }
  run(statement: string, values: unknown[] = [], transaction = true) {
    return this.wrapped(transaction, (db) => {
      // Only the first statement runs, as with the plugin's compiled statement.
      const result = db.prepare(statement).run(...bindable(values));
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    });
  }
  query(statement: string, values: unknown[] = []) {
    return this.wrapped(false, (db) => {
      const stmt = db.prepare(statement);
      return { values: stmt.reader ? stmt.all(...bindable(values)) : (stmt.run(...bindable(values)), []) };
    });
  }
  delete(): Promise<void> {
    const opened = this.db ? Promise.resolve() : this.open();
    return opened.then(() => {
      this.db?.close();
      this.db = null;
      rmSync(this.plugin.file(this.name), { force: true });
    });
  }
}

/** Values arrive as JSON: whole numbers become Java integers. */
function bindable(values: unknown[]): unknown[] {
  return values.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
}

const folder = mkdtempSync(join(tmpdir(), 'velquor-capacitor-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const plugin = new FakeSqlitePlugin(folder);
let n = 0;

sqlDriverContract('Capacitor (over a model of the plugin)', {
  driver: createCapacitorSqlDriver(plugin),
  freshPath: () => `/data/user/0/app.velquor/files/kestrelle-${++n}.db`,
  readBytes: (path) => Promise.resolve(new Uint8Array(readFileSync(plugin.file(basename(path, '.db'))))),
});

describe('Capacitor SQL driver', () => {
  it('keeps the plugin passphrase in step with the key, and releases the plugin connection of a failed open', async () => {
    const driver = createCapacitorSqlDriver(plugin);
    const path = '/documents/velquor_encrypted.db';
    const first = await driver.open(path, { key: 'first-key' });
    await first.execute('CREATE TABLE t (v)');
    await first.close();
    expect(plugin.secret).toBe('first-key');
    expect(existsSync(plugin.file('velquor_encrypted'))).toBe(true);

    await expect(driver.open(path, { key: 'second-key' })).rejects.toThrow();
    expect(plugin.connections.size).toBe(0);
    // The file made with the first key was not re-keyed to the second.
    const again = await driver.open(path, { key: 'first-key' });
    expect(await again.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await again.close();

    await driver.deleteDatabase(path);
    expect(existsSync(plugin.file('velquor_encrypted'))).toBe(false);
    expect(plugin.connections.size).toBe(0);
  });
});

describe('Capacitor SQL driver with another file open', () => {
  it('keeps a plain connection usable, foreign keys off, while an encrypted file opens with a new key', async () => {
    const driver = createCapacitorSqlDriver(plugin);
    const plainPath = '/data/user/0/app.velquor/files/velquor.db';
    const encryptedPath = '/data/user/0/app.velquor/files/velquor_encrypted.db';
    const plain = await driver.open(plainPath);
    await plain.execute('CREATE TABLE t (v)');
    await plain.run('INSERT INTO t (v) VALUES (?)', [1]);

    // As when encryption is turned on: the plain file stays open while the encrypted one opens.
    const encrypted = await driver.open(encryptedPath, { key: 'pin-derived-key' });
    await encrypted.execute('CREATE TABLE t (v)');
    expect(await plain.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    expect(await plain.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    await plain.transaction(async (tx) => {
      for (const row of await tx.query('SELECT v FROM t'))
        await tx.run('INSERT INTO t (v) VALUES (?)', [row.v ?? null]);
    });
    await encrypted.close();

    // A failed encrypted open (another key for an existing file) leaves it usable too.
    await expect(driver.open(encryptedPath, { key: 'another-key' })).rejects.toThrow();
    expect(await plain.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);

    await plain.close();
    await driver.deleteDatabase(plainPath);
    // The plugin deletes a keyed file only while its key is the stored passphrase.
    await (await driver.open(encryptedPath, { key: 'pin-derived-key' })).close();
    await driver.deleteDatabase(encryptedPath);
    expect(plugin.connections.size).toBe(0);
  });
});
