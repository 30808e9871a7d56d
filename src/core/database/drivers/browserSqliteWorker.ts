/**
 * The browser's SQLite: SQLite3 Multiple Ciphers compiled to WebAssembly, its files in the
 * origin-private file system through the "opfs-sahpool" storage (persistent, no special headers),
 * behind the cipher layer so that keyed files are SQLCipher 4 files like those of the device and
 * of Node. Runs in a dedicated worker, answering the requests of `browserSqliteProtocol` one at a
 * time.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { Mutex } from '../Mutex';
import type { SqlValue } from '../SqlDatabase';
import type {
  QueryAnswer,
  SqliteRequest,
  SqliteRequestMessage,
  SqliteResponseMessage,
  SqliteResults,
} from './browserSqliteProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Stmt = ReturnType<Db['prepare']>;

const POOL_VFS = 'opfs-sahpool';
/** SQLite3 Multiple Ciphers encrypts through a VFS of its own stacked on the real one. */
const CIPHER_VFS = `multipleciphers-${POOL_VFS}`;

interface Environment {
  sqlite3: Sqlite3;
  pool: Pool;
}

interface Connection {
  name: string;
  db: Db;
}

/** The parts of the worker's global scope used here (the project's types describe a window). */
interface WorkerScope {
  postMessage(message: SqliteResponseMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteRequestMessage>) => void): void;
}

const scope = self as unknown as WorkerScope;
const lock = new Mutex();
const connections = new Map<number, Connection>();
let nextHandle = 1;
let environment: Promise<Environment> | null = null;

async function start(): Promise<Environment> {
  // The library warns at every start that the other OPFS storage (which needs COOP/COEP headers) is missing.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  // A pool that another tab holds fails here; a later request tries again.
  const poolOptions = { name: POOL_VFS, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
  if (!sqlite3.capi.sqlite3_js_vfs_list().includes(CIPHER_VFS)) {
    const rc = sqlite3.wasm.xCallWrapped('sqlite3mc_vfs_create', 'int', ['string', 'int'], POOL_VFS, 0) as number;
    if (rc !== 0) throw new Error(`Database encryption could not be set up (SQLite result code ${rc})`);
  }
  return { sqlite3, pool };
}

function ready(): Promise<Environment> {
  environment ??= start().catch((error: unknown) => {
    environment = null;
    throw error;
  });
  return environment;
}

// SQLite and its file pool load as the worker starts, beside the page's own start; a failure here
// is reported to the first request, which tries again.
void ready().catch(() => undefined);

function connection(handle: number): Connection {
  const found = connections.get(handle);
  if (!found) throw new Error('Database connection is not open');
  return found;
}

function isOpen(name: string): boolean {
  for (const c of connections.values()) if (c.name === name) return true;
  return false;
}

function quoteSqlText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** Whatever is left after the first statement may only be blanks, semicolons and comments. */
const EMPTY_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/** Prepares exactly one statement: a second one would otherwise be dropped without a word. */
function prepareOne({ sqlite3 }: Environment, db: Db, sql: string, params: readonly SqlValue[]): Stmt {
  const stmt = db.prepare(sql);
  try {
    const first = sqlite3.capi.sqlite3_sql(stmt) ?? '';
    if (!EMPTY_TAIL.test(sql.slice(first.length))) throw new RangeError('The SQL text holds more than one statement');
    if (stmt.parameterCount !== params.length) {
      throw new RangeError(`The statement takes ${stmt.parameterCount} parameters, ${params.length} given`);
    }
    params.forEach((value, i) => {
      if (typeof value === 'number' && !Number.isSafeInteger(value)) {
        // Bound as REAL: the library would take a whole number beyond 2^53 for a 64-bit integer.
        const rc = sqlite3.capi.sqlite3_bind_double(stmt, i + 1, value);
        if (rc !== 0) throw new Error(`Binding parameter ${i + 1} failed (SQLite result code ${rc})`);
      } else {
        stmt.bind(i + 1, value);
      }
    });
    return stmt;
  } catch (error) {
    stmt.finalize();
    throw error;
  }
}

/**
 * The module's own column accessors, unwrapped: the library's `Stmt.get` checks and converts each
 * value through several layers (integers through a BigInt, texts by scanning for their end), which
 * cost several times the query itself for results of thousands of rows.
 */
interface ColumnAccess {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const utf8 = new TextDecoder();
/**
 * Texts up to this length are taken byte for byte while they are ASCII: cheaper than a decoder
 * call, and the text is made in one piece, which the answer's copy to the page needs (a text built
 * by appending would cost that copy three times as much).
 */
const SHORT_TEXT = 64;

/** The UTF-8 text of `length` bytes at `at` in the module's memory. */
function textAt(heap: Uint8Array, at: number, length: number): string {
  const bytes = heap.subarray(at, at + length);
  if (length > SHORT_TEXT) return utf8.decode(bytes);
  for (const byte of bytes) if (byte >= 0x80) return utf8.decode(bytes);
  // A typed array serves as the argument list.
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/**
 * Appends the values of the current row to `values` as the page sees them: numbers, texts and
 * NULL; a whole number beyond 2^53 comes back as the nearest double (as the Node driver gives it)
 * and a blob as its UTF-8 text.
 */
function readRow({ sqlite3 }: Environment, stmt: Stmt, columns: number, values: SqlValue[]): void {
  const { capi, wasm } = sqlite3;
  const access = wasm.exports as ColumnAccess;
  const pointer = stmt.pointer as number;
  for (let i = 0; i < columns; i++) {
    const type = access.sqlite3_column_type(pointer, i);
    let value: SqlValue;
    if (type === capi.SQLITE_NULL) {
      value = null;
    } else if (type === capi.SQLITE_INTEGER || type === capi.SQLITE_FLOAT) {
      value = access.sqlite3_column_double(pointer, i);
    } else {
      // The pointer first, then the length: asking the length first may convert the value.
      const at =
        type === capi.SQLITE_TEXT ? access.sqlite3_column_text(pointer, i) : access.sqlite3_column_blob(pointer, i);
      value = textAt(wasm.heap8u(), at, access.sqlite3_column_bytes(pointer, i));
    }
    values.push(value);
  }
}

function open(env: Environment, name: string, key: string | undefined): number {
  if (isOpen(name)) throw new Error('Database is already open');
  const db = new env.sqlite3.oo1.DB({ filename: name, flags: 'c', vfs: CIPHER_VFS });
  try {
    if (key !== undefined) {
      try {
        db.exec(`PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA key=${quoteSqlText(key)}`);
      } catch {
        throw new Error('The database key could not be set');
      }
    }
    // A wrong key only shows at the first read of the file.
    db.selectValue('SELECT count(*) FROM sqlite_master');
    db.exec('PRAGMA foreign_keys = OFF');
  } catch (error) {
    db.close();
    throw error;
  }
  const handle = nextHandle++;
  connections.set(handle, { name, db });
  return handle;
}

function run(env: Environment, db: Db, sql: string, params: readonly SqlValue[]): number {
  const { capi } = env.sqlite3;
  const stmt = prepareOne(env, db, sql, params);
  try {
    const before = capi.sqlite3_total_changes(db);
    while (stmt.step()) {
      // Rows of a statement that returns some are not wanted here.
    }
    // sqlite3_changes keeps the count of the last INSERT, UPDATE or DELETE: a CREATE would answer it again.
    return capi.sqlite3_total_changes(db) === before ? 0 : capi.sqlite3_changes(db);
  } finally {
    stmt.finalize();
  }
}

function query(env: Environment, db: Db, sql: string, params: readonly SqlValue[]): QueryAnswer {
  const stmt = prepareOne(env, db, sql, params);
  try {
    const columns = stmt.getColumnNames();
    const values: SqlValue[] = [];
    while (stmt.step()) readRow(env, stmt, columns.length, values);
    return { columns, values };
  } finally {
    stmt.finalize();
  }
}

/** Each open file needs a slot for its journal besides its own, and the pool does not grow by itself. */
async function reserveSlots(pool: Pool): Promise<void> {
  const wanted = pool.getFileCount() + 2 * (connections.size + 1) + 2;
  if (pool.getCapacity() < wanted) await pool.reserveMinimumCapacity(wanted);
}

const PLAIN_HEADER = new TextEncoder().encode('SQLite format 3\0');

function hasPlainHeader(bytes: Uint8Array): boolean {
  return PLAIN_HEADER.every((byte, i) => bytes[i] === byte);
}

function closedFileOnly(name: string): void {
  if (isOpen(name)) throw new Error('Database is open');
}

async function handle(request: SqliteRequest): Promise<SqliteResults[SqliteRequest['op']]> {
  const env = await ready();
  switch (request.op) {
    case 'open':
      await reserveSlots(env.pool);
      return open(env, request.name, request.key);
    case 'execute':
      if (request.sql.trim() !== '') connection(request.handle).db.exec(request.sql);
      return null;
    case 'run':
      return run(env, connection(request.handle).db, request.sql, request.params);
    case 'query':
      return query(env, connection(request.handle).db, request.sql, request.params);
    case 'runAll': {
      const { db } = connection(request.handle);
      for (const s of request.statements) run(env, db, s.sql, s.params ?? []);
      return null;
    }
    case 'close': {
      const c = connections.get(request.handle);
      if (c) {
        connections.delete(request.handle);
        c.db.close();
      }
      return null;
    }
    case 'exists':
      return env.pool.getFileNames().includes(request.name);
    case 'delete':
      closedFileOnly(request.name);
      for (const suffix of ['', '-journal', '-wal', '-shm']) env.pool.unlink(request.name + suffix);
      return null;
    case 'readFile':
      closedFileOnly(request.name);
      if (!env.pool.getFileNames().includes(request.name)) throw new Error('No such database file');
      return await env.pool.exportFile(request.name);
    case 'writeFile':
      closedFileOnly(request.name);
      await reserveSlots(env.pool);
      env.pool.unlink(request.name);
      if (hasPlainHeader(request.bytes)) {
        // In one write; the pool's own VFS writes 512 bytes at a time, each a call to the browser
        // process where the storage is kept in memory (off-the-record contexts). The pool sets
        // the journal-mode bytes to the rollback journal, the only kind it can run.
        await env.pool.importDb(request.name, request.bytes);
      } else {
        // A keyed file, byte for byte: the pool's importDb insists on a plain header.
        env.sqlite3.capi.sqlite3_js_vfs_create_file(POOL_VFS, request.name, request.bytes);
      }
      return null;
  }
}

scope.addEventListener('message', (event: MessageEvent<SqliteRequestMessage>) => {
  const { id, ...request } = event.data;
  void lock.run(async () => {
    try {
      scope.postMessage({ id, ok: true, value: await handle(request) });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, error: { name: e.name, message: e.message } });
    }
  });
});
