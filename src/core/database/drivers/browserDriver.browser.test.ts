/*
 * Exercises the browser SQL driver against its worker and file storage: keyed files, file images,
 * value conversion and path mapping. The tests move raw files through `sqliteWorker` under the
 * names `poolFileName` gives, and open the same paths through `browserSqlDriver`, so both reach
 * one worker. Paths gathered in `made` are deleted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserSqlDriver, sqliteWorker } from './browserDriver';
import { poolFileName } from './poolFileName';
// Made by the Node driver: key "fixture-key-made-by-node", user version 13, one medication row.
import nodeMadeFile from './fixtures/node-sqlcipher4.bin?url';

const made: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so no path is deleted twice. A failed test may leave its
  // database open, which makes the delete reject; that must not hide the test's own error.
  for (const path of made.splice(0)) await browserSqlDriver.deleteDatabase(path).catch(() => undefined);
});

function path(name: string): string {
  const p = `/documents/${crypto.randomUUID()}/${name}`;
  made.push(p);
  return p;
}

describe('browser SQL driver', () => {
  it('opens a SQLCipher file the Node driver wrote, with its key only', async () => {
    const target = path('velquor_encrypted.db');
    const bytes = new Uint8Array(await (await fetch(nodeMadeFile)).arrayBuffer());
    await sqliteWorker.call({ op: 'writeFile', name: poolFileName(target), bytes });

    // Without a key the worker's first read of `sqlite_master` fails. It then closes the file
    // again, so the keyed open below can follow.
    await expect(browserSqlDriver.open(target)).rejects.toThrow();
    const db = await browserSqlDriver.open(target, { key: 'fixture-key-made-by-node' });
    expect(await db.getUserVersion()).toBe(13);
    expect(await db.query('SELECT * FROM medications')).toEqual([{ id: 'm1', name: 'Written by Node', dosage: 2.5 }]);
    await db.run('INSERT INTO medications VALUES (?, ?, ?)', ['m2', 'Written in the browser', 1]);
    await db.close();
    const again = await browserSqlDriver.open(target, { key: 'fixture-key-made-by-node' });
    expect(await again.query('SELECT count(*) AS n FROM medications')).toEqual([{ n: 2 }]);
    await again.close();
  });

  // The two kinds take different branches of the worker's `writeFile`, chosen by whether the image
  // starts with the plain SQLite header.
  it.each([
    ['plain', undefined],
    ['keyed', 'a key for the image'],
  ])('stores a %s file image byte for byte, and it opens with its rows', async (_kind, key) => {
    const source = path('source.db');
    const db = await browserSqlDriver.open(source, key === undefined ? {} : { key });
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    await db.close();
    // The worker refuses to read a file that is still open, hence the close before.
    const image = await sqliteWorker.call({ op: 'readFile', name: poolFileName(source) });

    const target = path('target.db');
    await sqliteWorker.call({ op: 'writeFile', name: poolFileName(target), bytes: image });
    expect(await sqliteWorker.call({ op: 'readFile', name: poolFileName(target) })).toEqual(image);
    const copy = await browserSqlDriver.open(target, key === undefined ? {} : { key });
    expect(await copy.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await copy.close();
  });

  it('gives back long and non-ASCII texts, blobs and whole numbers beyond 2^53 as the Node driver does', async () => {
    const db = await browserSqlDriver.open(path('values.db'));
    // The first two are 152 and 134 bytes long, above the worker's 64-byte limit, so they go
    // through its decoder; the 14-byte one is built from its bytes directly, NUL included.
    const texts = [
      'a long ASCII text, '.repeat(8),
      'a long text whose last letter is not ASCII: '.repeat(3) + 'ß',
      'a NUL \0 inside',
    ];
    const rows = await db.query(
      "SELECT ? AS long, ? AS mixed, ? AS nul, X'68C3A9' AS blob, 9007199254740993 AS big",
      texts,
    );
    // A blob comes back as its UTF-8 text, a whole number beyond 2^53 as the nearest double.
    expect(rows).toEqual([{ long: texts[0], mixed: texts[1], nul: texts[2], blob: 'hé', big: 9007199254740992 }]);
    await db.close();
  });

  it('keeps files whose paths differ only in characters a URL would cut or rewrite apart', async () => {
    const base = path('');
    const names = ['a.db', 'a.db?x', 'a.db#x', 'a%3F.db', 'a b.db', 'ä.db'];
    // Versions run from 1 to 6. If `a.db?x` were cut to `a.db`, its 2 would overwrite the 1, which
    // only a second pass over the files can show.
    for (const [i, name] of names.entries()) {
      made.push(base + name);
      const db = await browserSqlDriver.open(base + name);
      await db.setUserVersion(i + 1);
      await db.close();
    }
    for (const [i, name] of names.entries()) {
      const db = await browserSqlDriver.open(base + name);
      expect(await db.getUserVersion(), name).toBe(i + 1);
      await db.close();
    }
    // Another spelling of a path reaches the same file.
    expect(await browserSqlDriver.exists(base.replace('/documents/', '/documents/./x/../') + 'a.db')).toBe(true);
  });
});
