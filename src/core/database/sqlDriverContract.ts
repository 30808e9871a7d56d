/*
 * Registers a Vitest suite that checks a SQL driver's statements, transactions, file handling and
 * encryption against a real database file. The caller supplies the driver, a source of unused
 * paths and a way to read raw bytes, and the tests work through these alone. Small helpers note
 * paths and connections in two shared lists, which the hook after each test empties by closing
 * first and deleting second. A test that needs to close a connection itself, or expects an open to
 * fail, goes to the driver directly and takes only its path from the helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenOptions, SqlDatabase, SqlDriver, SqlValue } from './SqlDatabase';

export interface SqlDriverContractSetup {
  /**
   * One driver object serves the whole suite, so a connection left open in one test would still be
   * there in the next.
   */
  driver: SqlDriver;
  /** A path, shaped like the app's (documents folder + file name), where no database exists yet. */
  freshPath(): string;
  /** The raw bytes of the database file at `path`, which is closed. */
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * An unencrypted SQLite 3 file starts with this text, so finding it or not tells a plain file from
 * an encrypted one.
 */
const SQLITE_HEADER = 'SQLite format 3';
/**
 * Plain ASCII, so SQLite's text storage holds the same bytes as the string and a byte search can
 * find it.
 */
const SECRET_TEXT = 'dose-log-note-3f9c1a';
const KEY = 'q2Vb8rJ0d6XwTz1Kc4Lm7Np9Rs3Uv5Yx0Ab2Cd4Ef6=';

function contains(bytes: Uint8Array, text: string): boolean {
  // A single-byte decoding gives one character per byte and accepts arbitrary binary data, so
  // ASCII text is found at any offset.
  return new TextDecoder('latin1').decode(bytes).includes(text);
}

/** Lets every queued task and message of the event loop run. */
function settle(): Promise<void> {
  // A timer hands control back to the event loop, which awaiting a resolved promise does not. A
  // statement that failed to wait its turn thus gets the chance to run and be caught.
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * The behaviour every `SqlDriver` shares, registered as a Vitest suite. Each driver's test file
 * calls this with a way to make fresh paths and to read a file's bytes.
 */
export function sqlDriverContract(name: string, setup: SqlDriverContractSetup): void {
  describe(`${name} SQL driver`, () => {
    const { driver } = setup;
    // Both lists belong to the test in progress; the hook below replaces them with empty ones.
    let opened: SqlDatabase[] = [];
    let paths: string[] = [];

    function newPath(): string {
      const path = setup.freshPath();
      // Noted before anything is opened there, so the clean-up also covers a path whose open fails
      // or whose test stops early.
      paths.push(path);
      return path;
    }

    async function open(path: string, options?: OpenOptions): Promise<SqlDatabase> {
      const db = await driver.open(path, options);
      // Reached only when the open succeeds, so a refused open leaves nothing to close.
      opened.push(db);
      return db;
    }

    async function openFresh(options?: OpenOptions): Promise<SqlDatabase> {
      return open(newPath(), options);
    }

    async function count(db: SqlDatabase, table = 't'): Promise<SqlValue | undefined> {
      // The table name is part of the SQL text because SQLite binds values, not identifiers;
      // callers here pass fixed names.
      const rows = await db.query(`SELECT count(*) AS n FROM ${table}`);
      return rows[0]?.n;
    }

    afterEach(async () => {
      // Tolerant: a test that failed half-way must not hide its own failure behind the clean-up's.
      for (const db of opened) await db.close().catch(() => undefined);
      // Runs once the connections are closed, since the contract expects deletion of an open file
      // to be refused.
      for (const path of paths) await driver.deleteDatabase(path).catch(() => undefined);
      opened = [];
      paths = [];
    });

    describe('statements', () => {
      it('run answers the rows a statement changed, and 0 for statements that change none', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v)');
        // The new rows get ids 1, 2 and 3, so the update below with `id > 1` changes two of them.
        expect(await db.run('INSERT INTO t (v) VALUES (?), (?), (?)', ['a', 'b', 'c'])).toBe(3);
        expect(await db.run('UPDATE t SET v = ? WHERE id > ?', ['z', 1])).toBe(2);
        // SQLite's own counter still holds 2 here: a statement that changes nothing must not answer it.
        expect(await db.run('CREATE TABLE u (x)')).toBe(0);
        expect(await db.run('DELETE FROM t WHERE id = ?', [99])).toBe(0);
        // Replacing row 1 counts as one change, not as a delete plus an insert. The table still
        // holds three rows, which the last DELETE reports.
        expect(await db.run('INSERT OR REPLACE INTO t (id, v) VALUES (?, ?)', [1, 'y'])).toBe(1);
        expect(await db.run('DELETE FROM t')).toBe(3);
      });

      it('query keys rows by column and gives every value back exactly', async () => {
        const db = await openFresh();
        // `v` has no declared type, so SQLite stores what was bound without converting it, and
        // `typeof` shows how the driver bound each value. `r` and `s` are typed to show the
        // conversions.
        await db.execute('CREATE TABLE t (v, r REAL, s TEXT)');
        // The integers reach the limits that a JavaScript number holds exactly. 1e20 is also
        // whole, but it exceeds SQLite's 64-bit integers and so must arrive as a real.
        const cases: { value: SqlValue; type: string }[] = [
          { value: 0, type: 'integer' },
          { value: -1, type: 'integer' },
          { value: Number.MAX_SAFE_INTEGER, type: 'integer' },
          { value: Number.MIN_SAFE_INTEGER, type: 'integer' },
          { value: 0.1, type: 'real' },
          { value: -2.5e-300, type: 'real' },
          { value: 1.7976931348623157e308, type: 'real' },
          { value: 1e20, type: 'real' },
          { value: 'text', type: 'text' },
          { value: '', type: 'text' },
          { value: 'it\'s "quoted"', type: 'text' },
          { value: 'Grüße, 日本語, русский, 💉', type: 'text' },
          { value: null, type: 'null' },
        ];
        // Inserting one at a time makes the rowids follow the array, so row `i` of the ordered
        // query belongs to case `i`.
        for (const c of cases) await db.run('INSERT INTO t (v) VALUES (?)', [c.value]);
        const rows = await db.query('SELECT v, typeof(v) AS type FROM t ORDER BY rowid');
        expect(rows).toEqual(cases.map((c) => ({ v: c.value, type: c.type })));
        for (const [i, c] of cases.entries()) expect(Object.is(rows[i]?.v, c.value)).toBe(true);

        // Column types apply as SQLite defines them, the same on every platform.
        await db.run('INSERT INTO t (r, s) VALUES (?, ?)', [250, 5]);
        // The rows inserted earlier have a null `r`, so the filter leaves just this one. 250 is
        // stored as a real yet reads back as the number 250, while 5 becomes the text '5'.
        expect(await db.query('SELECT r, typeof(r) AS rt, s FROM t WHERE r IS NOT NULL')).toEqual([
          { r: 250, rt: 'real', s: '5' },
        ]);
        // An alias with a space must survive as a key, and a NULL column must be present as null
        // rather than missing from the row.
        expect(await db.query('SELECT 1 AS "a b", ? AS c, NULL AS d', ['x'])).toEqual([{ 'a b': 1, c: 'x', d: null }]);
        expect(await db.query('SELECT v FROM t WHERE v = ?', ['absent'])).toEqual([]);
      });

      it('execute runs several statements in order', async () => {
        const db = await openFresh();
        // The inserts need the table from the first statement, so running them out of order would
        // fail.
        await db.execute("CREATE TABLE t (v TEXT);\nINSERT INTO t VALUES ('a');\nINSERT INTO t VALUES ('b');");
        expect(await db.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'a' }, { v: 'b' }]);
      });

      it('fails a faulty statement and stays usable', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT NOT NULL)');
        const faulty: [string, SqlValue[]][] = [
          ['INSERT INTO t (id, v) VALUES (?, ?)', ['only one']],
          ['INSERT INTO t (id, v) VALUES (?, ?)', ['a', 'b', 'c']],
          ['INSERT INTO t (id, v) VALUES (?, ?)', ['a', null]],
          ['INSERT INTO nowhere VALUES (?)', [1]],
          ['SELEC 1', []],
          // A second statement would otherwise be dropped without a word.
          ["INSERT INTO t VALUES ('x', 'y'); DELETE FROM t", []],
        ];
        // Each text goes through both `run` and `query`, because both must reject it. Passing the
        // SQL as the assertion's message names the statement that misbehaved.
        for (const [sql, params] of faulty) {
          await expect(db.run(sql, params), sql).rejects.toThrow();
          await expect(db.query(sql, params), sql).rejects.toThrow();
        }
        // Zero rows also proves that the valid INSERT in front of the second statement did not run
        // before the text was refused.
        expect(await count(db)).toBe(0);
        expect(await db.run('INSERT INTO t VALUES (?, ?)', ['a', 'b'])).toBe(1);
      });
    });

    describe('transactions', () => {
      it('commits the body and answers its value', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (v INTEGER)');
        // The sum is read through `tx` before the commit, so the body sees its own uncommitted
        // rows: 1 + 2 = 3.
        const result = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', [1]);
          await tx.run('INSERT INTO t VALUES (?)', [2]);
          return (await tx.query('SELECT sum(v) AS s FROM t'))[0]?.s;
        });
        expect(result).toBe(3);
        expect(await count(db)).toBe(2);
      });

      it('leaves nothing when the body throws, and passes the failure on', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
        await db.run('INSERT INTO t VALUES (?, ?)', [1, 'kept']);
        // Held in a variable so that `toBe` can demand the very same error object, not a wrapped
        // or copied one.
        const failure = new Error('body failed');
        await expect(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?, ?)', [2, 'gone']);
            await tx.run('UPDATE t SET v = ? WHERE id = ?', ['changed', 1]);
            throw failure;
          }),
        ).rejects.toBe(failure);
        // Here SQLite causes the failure instead of the body: id 1 is taken, so the second insert
        // fails and row 3 must disappear with it.
        await expect(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?, ?)', [3, 'gone']);
            await tx.run('INSERT INTO t VALUES (?, ?)', [1, 'duplicate']);
          }),
        ).rejects.toThrow();
        expect(await db.query('SELECT id, v FROM t')).toEqual([{ id: 1, v: 'kept' }]);
        // The connection is out of the transaction: the next one works.
        await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [4, 'new']));
        expect(await count(db)).toBe(2);
      });

      it('makes other callers wait until COMMIT, then they see the committed rows', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (v TEXT)');
        const events: string[] = [];
        // The body stores this promise but must not await it: the count waits for the transaction
        // to end, so awaiting it inside would block both for good.
        let outside: Promise<SqlValue | undefined> | undefined;
        const committed = db
          .transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?)', ['first']);
            // Goes through `db`, not `tx`, so it has to queue behind the transaction even though
            // it is asked for before the second insert.
            outside = count(db).then((n) => {
              events.push('outside');
              return n;
            });
            await settle();
            await tx.run('INSERT INTO t VALUES (?)', ['second']);
            events.push('body done');
          })
          .then(() => events.push('committed'));
        await committed;
        expect(await outside).toBe(2);
        // Had the count slipped in during the pause, 'outside' would come first and the count
        // would be 1.
        expect(events).toEqual(['body done', 'committed', 'outside']);
      });

      it('keeps a waiting statement out of a transaction that rolls back', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (v TEXT)');
        let outside: Promise<number> | undefined;
        await expect(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?)', ['rolled back']);
            // If this ran on the connection while the transaction was open, the rollback would
            // remove its row even though the caller had been told of one change.
            outside = db.run('INSERT INTO t VALUES (?)', ['outside']);
            await settle();
            throw new Error('abort');
          }),
        ).rejects.toThrow('abort');
        expect(await outside).toBe(1);
        expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
      });

      it('refuses the handle of a transaction that has ended', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (v)');
        // Unwraps the handle's type in two steps: the callback that `transaction` takes, then that
        // callback's first parameter.
        let kept: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
        await db.transaction(async (tx) => {
          kept = tx;
          await tx.run('INSERT INTO t VALUES (1)');
        });
        await expect(kept!.run('INSERT INTO t VALUES (2)')).rejects.toThrow();
        expect(await count(db)).toBe(1);
      });

      it('batch runs every statement in one transaction: one failure leaves none', async () => {
        const db = await openFresh();
        await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY)');
        await db.batch([
          { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
        ]);
        // 'c' can be inserted and only the repeated 'a' fails, so the absence of 'c' below shows
        // that the whole batch was rolled back.
        await expect(
          db.batch([
            { sql: 'INSERT INTO t VALUES (?)', params: ['c'] },
            { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
          ]),
        ).rejects.toThrow();
        expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
      });
    });

    describe('the file', () => {
      it('keeps the user version and the data across a reopen', async () => {
        const path = newPath();
        const db = await driver.open(path);
        expect(await db.getUserVersion()).toBe(0);
        await db.setUserVersion(14);
        await db.execute('CREATE TABLE t (v TEXT)');
        await db.run('INSERT INTO t VALUES (?)', ['kept']);
        // SQLite keeps the user version as a signed 32-bit integer, so 2 ** 31 is one above the
        // highest value. The 14 read after the reopen shows that the refused calls changed
        // nothing.
        for (const bad of [-1, 1.5, 2 ** 31]) await expect(db.setUserVersion(bad)).rejects.toThrow(RangeError);
        await db.close();
        const again = await open(path);
        expect(await again.getUserVersion()).toBe(14);
        expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
      });

      it('has foreign keys off: a declared cascade never fires', async () => {
        const db = await openFresh();
        expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
        await db.execute(`
          CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL);
          CREATE TABLE medication_logs (
            id TEXT PRIMARY KEY, medicationId TEXT NOT NULL,
            FOREIGN KEY (medicationId) REFERENCES medications (id) ON DELETE CASCADE
          );`);
        await db.run('INSERT INTO medications VALUES (?, ?)', ['m1', 'Before']);
        await db.run('INSERT INTO medication_logs VALUES (?, ?)', ['l1', 'm1']);
        // With foreign keys enforced, this row would be refused because its medication does not
        // exist.
        await db.run('INSERT INTO medication_logs VALUES (?, ?)', ['l2', 'no such medication']);
        // REPLACE deletes the old 'm1' row before inserting the new one. An active cascade would
        // take log 'l1' with it and leave a count of 1.
        await db.run('INSERT OR REPLACE INTO medications VALUES (?, ?)', ['m1', 'After']);
        expect(await count(db, 'medication_logs')).toBe(2);
      });

      it('exists tells whether the file is there; deleteDatabase removes it', async () => {
        const path = newPath();
        expect(await driver.exists(path)).toBe(false);
        const db = await driver.open(path);
        await db.execute('CREATE TABLE t (v)');
        expect(await driver.exists(path)).toBe(true);
        // Deleting a file that is open would leave its connection writing into nothing.
        await expect(driver.deleteDatabase(path)).rejects.toThrow();
        await db.close();
        expect(await driver.exists(path)).toBe(true);
        await driver.deleteDatabase(path);
        expect(await driver.exists(path)).toBe(false);
        // Deleting a path that holds no file must succeed quietly.
        await driver.deleteDatabase(path);
        const fresh = await open(path);
        expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      });

      it('fails every use after close, and a second close does nothing', async () => {
        const db = await driver.open(newPath());
        await db.execute('CREATE TABLE t (v)');
        await db.close();
        await db.close();
        // Each use is wrapped in a function so that it starts inside the loop, after the close,
        // and is checked one at a time.
        const uses: [string, () => Promise<unknown>][] = [
          ['execute', () => db.execute('SELECT 1')],
          ['run', () => db.run('INSERT INTO t VALUES (1)')],
          ['query', () => db.query('SELECT * FROM t')],
          ['transaction', () => db.transaction(() => Promise.resolve())],
          ['batch', () => db.batch([{ sql: 'INSERT INTO t VALUES (1)' }])],
          ['getUserVersion', () => db.getUserVersion()],
          ['setUserVersion', () => db.setUserVersion(1)],
        ];
        for (const [what, use] of uses) await expect(use(), what).rejects.toThrow(/closed/);
      });

      it('shares one connection among the opens of one file', async () => {
        const path = newPath();
        const first = await open(path);
        const second = await open(path);
        await first.execute('CREATE TABLE t (v TEXT)');
        let seen: Promise<SqlValue | undefined> | undefined;
        await first.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['a']);
          // Asked through the other handle in mid-transaction; the 2 expected below shows that
          // both handles share one queue.
          seen = count(second);
          await settle();
          await tx.run('INSERT INTO t VALUES (?)', ['b']);
        });
        expect(await seen).toBe(2);
        // An open with a different key must be refused, not handed the connection that is already
        // there.
        await expect(driver.open(path, { key: KEY })).rejects.toThrow();
        // Closing one handle ends that handle only: `second` still answers, and the file still
        // counts as open for deletion.
        await first.close();
        await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
        expect(await count(second)).toBe(2);
        await expect(driver.deleteDatabase(path)).rejects.toThrow();
      });
    });

    describe('encryption', () => {
      async function writeSecret(path: string, options: OpenOptions): Promise<void> {
        const db = await driver.open(path, options);
        await db.execute('CREATE TABLE notes (v TEXT)');
        await db.run('INSERT INTO notes VALUES (?)', [SECRET_TEXT]);
        // Closed here because `readBytes` expects a closed file.
        await db.close();
      }

      it('a plain file is a readable SQLite file', async () => {
        const path = newPath();
        await writeSecret(path, {});
        const bytes = await setup.readBytes(path);
        // These positive checks show that the byte search works, which gives the negative ones in
        // the next test their meaning.
        expect(contains(bytes, SQLITE_HEADER)).toBe(true);
        expect(contains(bytes, SECRET_TEXT)).toBe(true);
      });

      it('a keyed file holds neither the SQLite header nor its texts, and opens again with its key', async () => {
        const path = newPath();
        await writeSecret(path, { key: KEY });
        const bytes = await setup.readBytes(path);
        // An empty result would pass the two checks below without proving anything.
        expect(bytes.length).toBeGreaterThan(0);
        expect(contains(bytes, SQLITE_HEADER)).toBe(false);
        expect(contains(bytes, SECRET_TEXT)).toBe(false);
        const db = await open(path, { key: KEY });
        expect(await db.query('SELECT v FROM notes')).toEqual([{ v: SECRET_TEXT }]);
      });

      it('refuses a keyed file without its key, and does not keep the failed connection', async () => {
        const path = newPath();
        await writeSecret(path, { key: KEY });
        // The second case changes a single character, so a key of the same length that is nearly
        // right must fail too.
        const wrong: [string, OpenOptions][] = [
          ['no key', {}],
          ['another key', { key: KEY.replace('q', 'r') }],
          ['an empty key', { key: '' }],
        ];
        for (const [what, options] of wrong) await expect(driver.open(path, options), what).rejects.toThrow();
        // Nothing holds the file: it opens with its key, and once closed it can be deleted.
        const db = await driver.open(path, { key: KEY });
        expect(await db.query('SELECT v FROM notes')).toEqual([{ v: SECRET_TEXT }]);
        await db.close();
        await driver.deleteDatabase(path);
        expect(await driver.exists(path)).toBe(false);
      });

      it('refuses a plain file opened with a key', async () => {
        const path = newPath();
        await writeSecret(path, {});
        await expect(driver.open(path, { key: KEY })).rejects.toThrow();
        // Opening again without a key shows that the refused attempt left the plain file intact.
        const db = await open(path);
        expect(await db.query('SELECT v FROM notes')).toEqual([{ v: SECRET_TEXT }]);
      });
    });
  });
}
