/*
 * Exercises moving the app's database between a plain and an encrypted file, using real SQLite
 * files in a directory belonging to the test platform. Most tests follow one path: seed rows, take
 * a snapshot of them, run a switch, often drop the connection as a new start would, and compare
 * snapshots, files, flag and stored key. The platform and its two paths are shared through module
 * variables that the hooks set, so the helpers act on whichever platform is installed at the time.
 * Failures come from switches on the stores or from proxies around stores and driver. The last
 * group counts the changes a switch makes and repeats it with a cut after each one.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../../../platform/preferences';
import type { SecureKeyStore } from '../../../platform/secureStore';
import { installTestPlatform, type TestPlatform } from '../../../platform/node/testPlatform';
import { databaseKeyEntry, EncryptionService } from '../../services/security/EncryptionService';
import { DatabaseHelper } from '../DatabaseHelper';
import { missingKeyMessage } from './databaseFiles';
import { LiveDatabase } from './databaseFilesLive';
import { nodeSqlDriver } from '../drivers/nodeDriver';
import { EncryptedDatabaseHelper } from './EncryptedDatabaseHelper';
import { copiedTables } from './encryptionTableCopy';
import type { SqlDatabase, SqlDriver, SqlExecutor } from '../SqlDatabase';

/**
 * Used just as a string to look for in the log; no call here hands it to the code under test.
 */
const PIN = '482913';
/** The key earlier builds derived from PIN; here it stands for whatever key the store holds. */
const KEY = 'Y1-0SHxbAyrrvwYUlxYyuWZDBMo5TLeal9GOsnxjacA=';
/** Another key of the same shape. */
const WRONG_KEY = 'q2Vb8rJ0d6XwTz1Kc4Lm7Np9Rs3Uv5Yx0Ab2Cd4Ef6=';
/**
 * An unusual plain ASCII word, so a search through the raw bytes of a file finds it if, and only
 * if, the rows are stored readably.
 */
const MEDICATION_NAME = 'Zephyrocillin';

/**
 * Reassigned in the middle of a test by the crash loop at the end, so helpers must read it when
 * called and not keep a copy.
 */
let env: TestPlatform;
let plainPath: string;
let encryptedPath: string;
/**
 * Bytes of the plain file from before a switch. It lives out here because the callback that writes
 * them back stands in a test table built before the test body has run.
 */
let stalePlain: Buffer;

beforeEach(() => {
  env = installTestPlatform();
  // A known key, so that the files can be opened here beside the code under test.
  vi.spyOn(EncryptionService.prototype, 'generateKey').mockReturnValue(KEY);
  // Both names must match the ones the code under test chooses, since the tests read these files
  // directly and compare whole directory listings.
  plainPath = join(env.dir, 'kestrelle.db');
  encryptedPath = join(env.dir, 'velquor_encrypted.db');
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The helper's instance is static and outlives a test. It is reset before the platform goes
  // away, so that its connection is let go first and the next test opens its own files.
  await DatabaseHelper.reset();
  env.dispose();
});

/**
 * The check narrows the type, giving tests access to `encrypted` and `path`, and stops a test
 * early if the helper hands out some other kind of database.
 */
const live = async (): Promise<LiveDatabase> => {
  const db = await DatabaseHelper.instance.database;
  if (!(db instanceof LiveDatabase)) throw new Error('not the live database');
  return db;
};
/**
 * Looks into the stored values directly and not through the store's methods, so it still answers
 * while a test makes those methods fail. A missing entry counts as off.
 */
const flag = () => env.preferences.values.get('encryption_enabled')?.value ?? false;
const storedKey = () => env.secureStore.values.get(databaseKeyEntry) ?? null;
/**
 * Lists the whole directory, so a forgotten temporary or journal file fails a comparison too.
 * Sorting makes the order predictable.
 */
const filesOnDisk = () => readdirSync(env.dir).sort();

/** Rows in every table, with the values that a careless copy would change. */
async function seed(db: SqlExecutor): Promise<void> {
  // Six decimal places in the seconds: a copy that passed the text through a JavaScript Date would
  // keep just three of them.
  const t = '2026-11-03T08:15:00.123456';
  // Each odd value guards against one kind of damage: a non-ASCII letter, quotes and a line break,
  // commas and empty fields inside a text, an explicit null, and 0.1 + 0.2, which is
  // 0.30000000000000004 and changes if it is rounded on the way.
  await db.run(
    'INSERT INTO medications (id, name, brand, type, dosage, unit, frequency, scheduleTimes, specificDays, startDate, notes, isActive, ' +
      'createdAt, updatedAt, concentration, injectableStock, hormoneType, halfLifeHours, requiresPCT, peptideId, peptideName, ' +
      'notificationEnabled, notificationAdvanceMinutes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      'm1',
      `${MEDICATION_NAME} Ω`,
      null,
      2,
      2.5,
      'mg',
      1,
      '08:00,20:00',
      '1,3,5',
      t,
      'say "hi"\nnext line',
      1,
      t,
      t,
      0.1 + 0.2,
      'a,1,2,,|b,3,4,5,6,7,8,mg',
      'testosteroneCypionate',
      192.5,
      1,
      'bpc157',
      'BPC-157',
      1,
      15,
    ],
  );
  // Leaves many columns out, so their defaults and nulls are copied as well. The note '007' is
  // text that looks like a number; a conversion would turn it into 7.
  await db.run(
    'INSERT INTO medications (id, name, type, dosage, unit, frequency, scheduleTimes, isActive, createdAt, updatedAt, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['m2', 'Plainol', 0, 100, 'mcg', 0, '07:30', 0, t, t, '007'],
  );
  // The remainders mix nulls and values across rows. Row 7 belongs to 'm1' and has a time, status
  // 1, dosage 1/8 = 0.125 and a note with an apostrophe; row 12 belongs to 'm2' and has status 0
  // with neither time nor dosage.
  for (let i = 0; i < 30; i++) {
    await db.run(
      'INSERT INTO medication_logs (id, medicationId, scheduledTime, actualTime, status, actualDosage, notes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        `l${i}`,
        i % 2 ? 'm1' : 'm2',
        t,
        i % 3 ? t : null,
        i % 3,
        i % 4 ? 1 / (i + 1) : null,
        i === 7 ? "it's" : null,
        t,
      ],
    );
  }
  // Other tests rely on the id 'w1': they delete this row or expect it in a list of ids.
  await db.run(
    'INSERT INTO weight_entries (id, weight, unit, dateTime, notes, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['w1', 180.4, 'lbs', t, null, t, t],
  );
  await db.run(
    'INSERT INTO health_metrics (id, type, value, secondaryValue, unit, dateTime, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ['h1', 1, 120, 80, 'mmHg', t, t, t],
  );
  await db.run(
    'INSERT INTO user_preferences (id, targetWeight, preferredWeightUnit, healthTrackingEnabled, termsAcceptedAt, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['p1', 170, 'kg', 1, t, t, t],
  );
  await db.run('INSERT INTO user_profiles (id, name, email, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)', [
    'u1',
    'Ana',
    'ana@example.org',
    t,
    t,
  ]);
}

/** Every column of every table, each value as its SQL literal (so 5, 5.0 and '5' differ), by row id. */
async function snapshot(db: SqlExecutor): Promise<Record<string, unknown>> {
  // Columns are asked of the file itself and not taken from a fixed list. A column that holds
  // nothing but nulls still shows up, as the text NULL in each row, so losing it in a copy makes
  // two snapshots differ.
  const out: Record<string, unknown> = {};
  for (const table of copiedTables) {
    const columns = (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name)).sort();
    out[table] = await db.query(
      `SELECT ${columns.map((c) => `quote("${c}") AS "${c}"`).join(', ')} FROM ${table} ORDER BY id`,
    );
  }
  return out;
}

/**
 * Writes the rows in one transaction and returns the snapshot that tests compare with after a
 * switch.
 */
async function seeded(): Promise<Record<string, unknown>> {
  const db = await live();
  await db.transaction((tx) => seed(tx));
  return snapshot(db);
}

/** Opens the database as the next start of the app would. */
async function restart(): Promise<LiveDatabase> {
  // After the reset the next access has to find its way from the flag, the key and the files
  // alone, so use the returned object from here on and not one obtained earlier.
  await DatabaseHelper.reset();
  return live();
}

describe('turning encryption on and off', () => {
  it('moves every value into the encrypted file, leaves no plain file, and brings everything back', async () => {
    const before = await seeded();
    // Finding the name in the plain file first shows that the byte search works; without this, its
    // absence from the encrypted file would prove nothing.
    const plainBytes = readFileSync(plainPath);
    expect(plainBytes.includes(MEDICATION_NAME)).toBe(true);
    const db = await live();

    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect(flag()).toBe(true);
    expect(storedKey()).toBe(KEY);
    expect(filesOnDisk()).toEqual(['velquor_encrypted.db']);
    const bytes = readFileSync(encryptedPath);
    // An ordinary SQLite file begins with these 15 characters and a zero byte, 16 bytes in all. An
    // encrypted header must differ, and opening the file without a key must fail.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    expect(bytes.includes(MEDICATION_NAME)).toBe(false);
    await expect(nodeSqlDriver.open(encryptedPath)).rejects.toThrow();

    // The same object every data path holds now reads and writes the encrypted file.
    expect(await DatabaseHelper.instance.database).toBe(db);
    expect(db.encrypted).toBe(true);
    expect(db.path).toBe(encryptedPath);
    expect(await EncryptedDatabaseHelper.database).toBe(db);
    expect(await snapshot(db)).toEqual(before);
    // The two files number their schemas separately: 13 here, 14 for the plain file after turning
    // off. The switch therefore cannot carry the version over along with the rows.
    expect(await db.getUserVersion()).toBe(13);

    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    expect(flag()).toBe(false);
    expect(storedKey()).toBeNull();
    expect(filesOnDisk()).toEqual(['kestrelle.db']);
    expect(readFileSync(plainPath).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(db.encrypted).toBe(false);
    expect(await db.getUserVersion()).toBe(14);
    expect(await snapshot(db)).toEqual(before);
    expect(await EncryptedDatabaseHelper.database).toBeNull();

    // Until now the same object was read; this last comparison shows that the rows are also found
    // by a new open.
    expect(await snapshot(await restart())).toEqual(before);
  });

  it('makes a new random key at every turn-on, owing nothing to the PIN', async () => {
    // Removes the fixed answer set up before each test, so that the real key generator runs.
    vi.restoreAllMocks();
    const before = await seeded();
    const keys: (string | undefined)[] = [];
    for (let turn = 0; turn < 2; turn++) {
      expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(true);
      keys.push(storedKey() ?? undefined);
      expect(await snapshot(await restart())).toEqual(before);
      expect(await EncryptedDatabaseHelper.migrateToUnencrypted(await live())).toBe(true);
    }
    // Forty-three base64url characters and one '=' are the encoding of 32 bytes.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // Two generated keys and KEY make three different values, so a repeated key would bring the
    // size down to 2.
    expect(new Set([...keys, KEY]).size).toBe(3);
  });

  it('keeps what was written while encryption was on, across a restart, and after turning it off', async () => {
    await seeded();
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(true);
    // Reopening before the edits means they go through a connection made with the key read back
    // from the store.
    let db = await restart();
    expect(db.encrypted).toBe(true);
    expect(env.log.lines).toEqual(
      expect.arrayContaining([
        'EncryptedDatabaseHelper: Opening encrypted database version 13',
        'EncryptedDatabaseHelper: Encrypted database opened, version: 13',
      ]),
    );
    // One update, one insert and one delete: if turning off brought back rows from before, each of
    // the three would show in the comparison.
    await db.run("UPDATE medications SET name = 'Edited' WHERE id = 'm2'");
    await db.run(
      "INSERT INTO medication_logs (id, medicationId, scheduledTime, status, createdAt) VALUES ('new', 'm1', 'x', 0, 'y')",
    );
    await db.run("DELETE FROM weight_entries WHERE id = 'w1'");
    const during = await snapshot(db);

    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    db = await restart();
    expect(db.encrypted).toBe(false);
    expect(await snapshot(db)).toEqual(during);
  });

  it('keeps the key of a turn-on started while a turn-off still runs', async () => {
    const before = await seeded();
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(true);
    const db = await live();
    // A slow key store widens the window between the turn-off's file removal and its key removal.
    const remove = env.secureStore.remove.bind(env.secureStore);
    // If the turn-on could store its key during this delay, the late removal would delete it,
    // leaving the flag on and the encrypted file without its key.
    env.secureStore.remove = async (key) => {
      await new Promise((r) => setTimeout(r, 50));
      await remove(key);
    };
    const off = EncryptedDatabaseHelper.migrateToUnencrypted(db);
    // The turn-off has begun its switch once it has made the new plain file.
    while (!existsSync(plainPath)) await new Promise((r) => setTimeout(r, 1));
    const on = EncryptedDatabaseHelper.migrateToEncrypted(db);
    expect([await off, await on]).toEqual([true, true]);
    // The generator is fixed to KEY, so this tells that a key is still stored, not which of the
    // turn-ons stored it.
    expect(storedKey()).toBe(KEY);
    const reopened = await restart();
    expect(reopened.encrypted).toBe(true);
    expect(await snapshot(reopened)).toEqual(before);
  });

  it('carries a column that only an older file had', async () => {
    const db = await live();
    await seed(db);
    // Adds a column directly to the open file, as the schema code would not. The new file has to
    // receive the column as well as its values: 7 for 'm1' and null for 'm2'.
    await db.execute('ALTER TABLE medications ADD COLUMN legacyDose NUMERIC');
    await db.run("UPDATE medications SET legacyDose = 7 WHERE id = 'm1'");
    const before = await snapshot(db);
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    expect(await snapshot(db)).toEqual(before);
  });

  it('turns an empty database on and off', async () => {
    const db = await live();
    const before = await snapshot(db);
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect(await snapshot(db)).toEqual(before);
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    expect(await snapshot(db)).toEqual(before);
  });

  it('lets statements issued during a switch wait and land in the new file', async () => {
    await seeded();
    const db = await live();
    const insert = (id: string) =>
      db.run(
        'INSERT INTO weight_entries (id, weight, unit, dateTime, createdAt, updatedAt) VALUES (?, 1, ?, ?, ?, ?)',
        [id, 'kg', 'd', 'c', 'u'],
      );
    // None of the three calls is awaited before the next is issued. The first insert must be
    // finished in time to be copied, and the last must wait and run on the new file. Each insert
    // reports 1 changed row.
    const before = insert('issued-before');
    const migration = EncryptedDatabaseHelper.migrateToEncrypted(db);
    const during = insert('issued-during');
    expect(await Promise.all([before, migration, during])).toEqual([1, true, 1]);
    // Reads through a restart, so the list shows what reached the file on disk and not what the
    // old connection saw.
    const ids = async () =>
      (await (await restart()).query('SELECT id FROM weight_entries ORDER BY id')).map((r) => r.id);
    expect(await ids()).toEqual(['issued-before', 'issued-during', 'w1']);

    // Taken anew because `ids` has restarted the database. The delete is issued after the
    // turn-off, so it must reach the new plain file; run on the old one, it would leave 'w1' in
    // the list.
    const db2 = await live();
    const off = EncryptedDatabaseHelper.migrateToUnencrypted(db2);
    const late = db2.run("DELETE FROM weight_entries WHERE id = 'w1'");
    expect(await Promise.all([off, late])).toEqual([true, 1]);
    expect(await ids()).toEqual(['issued-before', 'issued-during']);
  });

  it('answers false without change when already in the asked state', async () => {
    const before = await seeded();
    const db = await live();
    // A failed switch answers false as well, so the answer alone does not tell the two apart;
    // files, key and rows are checked beside it.
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(false);
    expect(filesOnDisk()).toEqual(['kestrelle.db']);
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(false);
    expect(storedKey()).toBe(KEY);
    expect(await snapshot(db)).toEqual(before);
  });

  it('replaces an encrypted file left by an earlier attempt, whatever its key', async () => {
    const before = await seeded();
    // This file does not open with KEY, so the switch has to remove it and start a new one instead
    // of writing into it.
    const stale = await nodeSqlDriver.open(encryptedPath, { key: 'some-other-key' });
    await stale.execute('CREATE TABLE leftover (x)');
    await stale.close();
    const db = await live();
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect(await snapshot(db)).toEqual(before);
  });

  it('never writes the key or the PIN to the log', async () => {
    await seeded();
    const db = await live();
    await EncryptedDatabaseHelper.migrateToEncrypted(db);
    await restart();
    await EncryptedDatabaseHelper.migrateToUnencrypted(await live());
    const text = env.log.lines.join('\n');
    // Makes sure there is log text to search, as the two checks after it would also pass on an
    // empty log.
    expect(text).toContain('EncryptedDatabaseHelper: ');
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(PIN);
  });
});

describe('failures', () => {
  // What a failed turn-on must leave behind. The rows are compared twice: first through the
  // running app, which must still be on its plain file, then after a restart, which depends on the
  // flag and the files.
  async function expectUntouchedPlain(before: Record<string, unknown>): Promise<void> {
    expect(flag()).toBe(false);
    expect(storedKey()).toBeNull();
    expect(filesOnDisk()).toEqual(['kestrelle.db']);
    expect(await snapshot(await live())).toEqual(before);
    expect(await snapshot(await restart())).toEqual(before);
  }

  it('fails turning on when a table cannot be copied, and leaves the plain database as it was', async () => {
    const before = await seeded();
    const driver = env.sql;
    env.sql = {
      ...driver,
      open: async (path, options) => {
        const db = await driver.open(path, options);
        // Opens without a key pass straight through, so the plain source keeps working and just
        // the encrypted target is made to fail.
        if (options?.key === undefined) return db;
        return new Proxy(db, {
          get(target, prop, receiver) {
            if (prop !== 'transaction') return Reflect.get(target, prop, receiver) as unknown;
            return (body: (tx: SqlExecutor) => Promise<unknown>) =>
              target.transaction((tx) =>
                body({
                  ...tx,
                  // The methods are written out because spreading copies own properties only;
                  // methods that sit on a class prototype would be missing from the result.
                  execute: (sql) => tx.execute(sql),
                  query: (sql, params) => tx.query(sql, params),
                  // Rejects a single table's insert inside the transaction, so the copy breaks off
                  // there and the switch must undo whatever it has done so far.
                  run: (sql, params) =>
                    sql.startsWith('INSERT INTO health_metrics')
                      ? Promise.reject(new Error('disk I/O error'))
                      : tx.run(sql, params),
                }),
              );
          },
        });
      },
    };
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(false);
    env.sql = driver;
    await expectUntouchedPlain(before);
  });

  // The second entry of each case is a function because this table is built while the tests are
  // being collected, before `env` has been set.
  it.each([
    ['the key cannot be stored', () => env.secureStore.failures.fail('set')],
    ['the flag cannot be written', () => env.preferences.failures.fail('setBool')],
  ])('fails turning on when %s', async (_name, breakIt) => {
    const before = await seeded();
    breakIt();
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(false);
    // Cleared before the checks, since the restart among them needs stores that work.
    env.secureStore.failures.clear();
    env.preferences.failures.clear();
    await expectUntouchedPlain(before);
  });

  it('keeps the flag and key of a switch that succeeds right after one that failed', async () => {
    const before = await seeded();
    const db = await live();
    const store = env.secureStore;
    let sets = 0;
    env.secureStore = new Proxy(store, {
      // The counter goes up just when `set` is looked up, because the left side of && is tested
      // first. The first lookup gets a function that rejects; later ones reach the real store.
      get: (target, prop, receiver) =>
        prop === 'set' && ++sets === 1
          ? () => Promise.reject(new Error('busy'))
          : (Reflect.get(target, prop, receiver) as unknown),
    });
    // Both calls start before either has finished. The first fails, and its cleanup must be over
    // before the second stores its key and flag, or it would wipe them.
    const on = await Promise.all([
      EncryptedDatabaseHelper.migrateToEncrypted(db),
      EncryptedDatabaseHelper.migrateToEncrypted(db),
    ]);
    expect(on).toEqual([false, true]);
    expect(flag()).toBe(true);
    expect(storedKey()).toBe(KEY);
    expect(await snapshot(await restart())).toEqual(before);

    // The same check in the other direction: with the real key store back, the first write of the
    // flag fails and the second turn-off must still end with no key and no encrypted file.
    env.secureStore = store;
    let flagWrites = 0;
    const preferences = env.preferences;
    env.preferences = new Proxy(preferences, {
      get: (target, prop, receiver) =>
        prop === 'setBool' && ++flagWrites === 1
          ? () => Promise.reject(new Error('busy'))
          : (Reflect.get(target, prop, receiver) as unknown),
    });
    const db2 = await live();
    const off = await Promise.all([
      EncryptedDatabaseHelper.migrateToUnencrypted(db2),
      EncryptedDatabaseHelper.migrateToUnencrypted(db2),
    ]);
    expect(off).toEqual([false, true]);
    expect(flag()).toBe(false);
    expect(storedKey()).toBeNull();
    expect(filesOnDisk()).toEqual(['kestrelle.db']);
    expect(await snapshot(await restart())).toEqual(before);
  });

  it('fails turning off when the flag cannot be cleared, and keeps the encrypted database live', async () => {
    const before = await seeded();
    const db = await live();
    await EncryptedDatabaseHelper.migrateToEncrypted(db);
    env.preferences.failures.fail('setBool');
    // The encrypted file stays the live one, and the plain file made for the switch must be gone;
    // a readable copy left on disk would fail the listing below.
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(false);
    env.preferences.failures.clear();
    expect(db.encrypted).toBe(true);
    expect(filesOnDisk()).toEqual(['velquor_encrypted.db']);
    expect(await snapshot(await restart())).toEqual(before);
  });

  it('fails cleanly with a wrong key, keeping the file and naming no key', async () => {
    await seeded();
    await EncryptedDatabaseHelper.migrateToEncrypted(await live());
    const bytes = readFileSync(encryptedPath);
    const wrongKey = WRONG_KEY;
    env.secureStore.values.set(databaseKeyEntry, wrongKey);
    await DatabaseHelper.reset();
    // Turns the rejection into a value, so both its type and its message can be checked. An open
    // that succeeded would give null and fail the next line.
    const failure = await DatabaseHelper.instance.database.then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain(wrongKey);
    expect(readFileSync(encryptedPath).equals(bytes)).toBe(true);
    expect(env.log.lines.join('\n')).not.toContain(wrongKey);
    expect(flag()).toBe(true);

    // Putting the right key back shows that the failed attempt did no harm. The reset makes the
    // next access open the file again.
    env.secureStore.values.set(databaseKeyEntry, KEY);
    await DatabaseHelper.reset();
    expect((await live()).encrypted).toBe(true);
  });

  it('with the flag on and the key gone, fails and names the missing key, the encrypted file untouched', async () => {
    const before = await seeded();
    await EncryptedDatabaseHelper.migrateToEncrypted(await live());
    const bytes = readFileSync(encryptedPath);
    env.secureStore.values.delete(databaseKeyEntry);
    await DatabaseHelper.reset();
    // Asked twice without a reset between: a second access after the failure must fail in the same
    // way and not start an empty database.
    await expect(DatabaseHelper.instance.database).rejects.toThrow(missingKeyMessage);
    await expect(DatabaseHelper.instance.database).rejects.toThrow(missingKeyMessage);
    expect(filesOnDisk()).toEqual(['velquor_encrypted.db']);
    expect(readFileSync(encryptedPath).equals(bytes)).toBe(true);

    // The key is the stored one: once it is back, everything is readable again.
    env.secureStore.values.set(databaseKeyEntry, KEY);
    expect(await snapshot(await restart())).toEqual(before);
  });

  it('with the flag on and the key gone, uses a complete plain file that is still there', async () => {
    const before = await seeded();
    await DatabaseHelper.reset();
    // Builds the situation by hand: both files exist and the flag is on, but no key is ever
    // stored. The plain file holds all the rows, so it is the one to use, and the flag must go
    // back to off.
    const copy = await nodeSqlDriver.open(encryptedPath, { key: KEY });
    await copy.execute('CREATE TABLE marker (x)');
    await copy.close();
    await env.preferences.setBool('encryption_enabled', true);
    const db = await live();
    expect(db.encrypted).toBe(false);
    expect(await snapshot(db)).toEqual(before);
    expect(flag()).toBe(false);
    expect(filesOnDisk()).toEqual(['kestrelle.db', 'velquor_encrypted.db']);
    // Without the key the encrypted file cannot be read, so it is kept rather than deleted.
    await restart();
    expect(filesOnDisk()).toEqual(['kestrelle.db', 'velquor_encrypted.db']);
  });

  it.each([
    ['a stale plain file was left behind', () => writeFileSync(plainPath, stalePlain)],
    ['the flag was lost', () => env.preferences.values.delete('encryption_enabled')],
  ])('fails the open while the key store cannot be read, when %s, and loses nothing', async (_name, arrange) => {
    await seeded();
    stalePlain = readFileSync(plainPath);
    await EncryptedDatabaseHelper.migrateToEncrypted(await live());
    await (
      await live()
    ).run(
      "INSERT INTO medication_logs (id, medicationId, scheduledTime, status, createdAt) VALUES ('while-on', 'm1', 'x', 0, 'y')",
    );
    const during = await snapshot(await live());
    await DatabaseHelper.reset();
    arrange();
    const filesBefore = filesOnDisk();
    const flagBefore = flag();

    // A store that cannot be read is not the same as a key that is gone. Falling back to the plain
    // file, as is right for a missing key, would here lose the row written since, so the open must
    // fail and change nothing.
    env.secureStore.failures.fail('get');
    await expect(DatabaseHelper.instance.database).rejects.toThrow();
    expect(filesOnDisk()).toEqual(filesBefore);
    expect(flag()).toBe(flagBefore);
    expect(storedKey()).toBe(KEY);

    env.secureStore.failures.clear();
    const db = await restart();
    expect(db.encrypted).toBe(true);
    expect(await snapshot(db)).toEqual(during);
    expect(await snapshot(await restart())).toEqual(during);
    // Once the key can be read, the encrypted file wins and the plain leftover is cleared away.
    expect(filesOnDisk()).toEqual(['velquor_encrypted.db']);
  });

  it('opens the encrypted database when the leftover plain file cannot even be looked at', async () => {
    const before = await seeded();
    await EncryptedDatabaseHelper.migrateToEncrypted(await live());
    await DatabaseHelper.reset();
    const driver = env.sql;
    env.sql = {
      ...driver,
      // Rejects for the plain path alone; a question about any other file still gets its real
      // answer.
      exists: (path) => (path === plainPath ? Promise.reject(new Error('I/O error')) : driver.exists(path)),
    };
    const db = await live();
    expect(db.encrypted).toBe(true);
    expect(await snapshot(db)).toEqual(before);
    env.sql = driver;
    // The connection of the open is the live one, and no other: turning off can delete the file.
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    expect(filesOnDisk()).toEqual(['kestrelle.db']);
  });

  it('finds the encrypted database again when the flag was lost', async () => {
    const before = await seeded();
    await EncryptedDatabaseHelper.migrateToEncrypted(await live());
    // Key and file are still there, which must be enough to open the database and to write the
    // flag again.
    env.preferences.values.delete('encryption_enabled');
    const db = await restart();
    expect(db.encrypted).toBe(true);
    expect(flag()).toBe(true);
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('the encrypted schema', () => {
  it('upgrades an old encrypted file and repairs it, so every data path finds its columns', async () => {
    // Made by hand at version 11 with one table of 20 columns. After opening, that table must have
    // 32 columns, the other five tables must exist, and the old row must still be there.
    const old = await nodeSqlDriver.open(encryptedPath, { key: KEY });
    await old.execute(
      'CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL, brand TEXT, type INTEGER NOT NULL, dosage REAL NOT NULL, ' +
        'unit TEXT NOT NULL, frequency INTEGER NOT NULL, scheduleTimes TEXT NOT NULL, specificDays TEXT, startDate TEXT, endDate TEXT, ' +
        'notes TEXT, isActive INTEGER NOT NULL DEFAULT 1, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, concentration REAL, ' +
        'reconstitutionVolume REAL, storageInstructions TEXT, injectionSite TEXT, protocol TEXT)',
    );
    await old.execute(
      "INSERT INTO medications (id, name, type, dosage, unit, frequency, scheduleTimes, createdAt, updatedAt) VALUES ('m1', 'Old', 0, 1, 'mg', 0, '08:00', 'c', 'u')",
    );
    await old.setUserVersion(11);
    await old.close();
    env.secureStore.values.set(databaseKeyEntry, KEY);
    await env.preferences.setBool('encryption_enabled', true);

    const db = await live();
    expect(db.encrypted).toBe(true);
    expect(await db.getUserVersion()).toBe(13);
    const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (r) => r.name,
    );
    expect(tables).toEqual([
      'health_metrics',
      'medication_logs',
      'medications',
      'user_preferences',
      'user_profiles',
      'weight_entries',
    ]);
    expect(await db.query('PRAGMA table_info(medications)')).toHaveLength(32);
    expect(await db.query('SELECT id, name FROM medications')).toEqual([{ id: 'm1', name: 'Old' }]);
    // The prefix is 25 characters long, so slice(25) leaves just the message. The comparison after
    // it accepts other lines and does not check the order.
    const lines = env.log.lines.filter((l) => l.startsWith('EncryptedDatabaseHelper: ')).map((l) => l.slice(25));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Upgrading encrypted database from version 11 to 13',
        'WARNING - Major version upgrade required',
        'Existing tables: medications',
        'Upgrade completed',
        'Added notificationEnabled column',
        'Added peptideName column',
        'Creating missing weight_entries table',
        'Adding missing column: hormonetype',
      ]),
    );
  });

  it('refuses an encrypted file from a newer build and leaves it exactly as it was', async () => {
    const newer = await nodeSqlDriver.open(encryptedPath, { key: KEY });
    await newer.execute('CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL)');
    // One above the 13 that the encrypted schema reads, although 14 is the normal version of the
    // plain file. The bytes are compared to show that the refused open writes nothing.
    await newer.setUserVersion(14);
    await newer.close();
    const before = readFileSync(encryptedPath);
    env.secureStore.values.set(databaseKeyEntry, KEY);
    await env.preferences.setBool('encryption_enabled', true);

    await expect(DatabaseHelper.instance.database).rejects.toThrow(
      'The database was saved by a newer version of the app (version 14; this version reads up to 13).',
    );
    expect(readFileSync(encryptedPath).equals(before)).toBe(true);
    expect(env.log.lines).not.toContain('EncryptedDatabaseHelper: Upgrading encrypted database from version 14 to 13');
  });

  it('creates a new encrypted file at version 13 with the logged creation step', async () => {
    // Flag and key are set but there is no file, so the open has to create one. Here the log is
    // compared as a whole, so extra lines or another order fail the test.
    env.secureStore.values.set(databaseKeyEntry, KEY);
    await env.preferences.setBool('encryption_enabled', true);
    const db = await live();
    expect(await db.getUserVersion()).toBe(13);
    expect(env.log.lines.filter((l) => l.startsWith('EncryptedDatabaseHelper: '))).toEqual([
      'EncryptedDatabaseHelper: Opening encrypted database version 13',
      'EncryptedDatabaseHelper: Creating encrypted database schema (version 13)',
      'EncryptedDatabaseHelper: Schema created successfully',
      'EncryptedDatabaseHelper: Encrypted database opened, version: 13',
    ]);
  });
});

/**
 * Makes the app "crash" after its n-th change to the stores or the files: from then on every call
 * fails, as nothing more would run. `restartApp` drops whatever the dead run held open.
 */
class Crash {
  /**
   * One entry for each finished change, in order; its length is what gets compared with the limit.
   */
  events: string[] = [];
  private dead = false;
  /**
   * The real connections without their wrappers, kept so that they can be closed after the
   * simulated end.
   */
  private readonly handles: SqlDatabase[] = [];
  private limit: number;

  constructor(
    private readonly env: TestPlatform,
    crashAfter: number,
  ) {
    this.limit = crashAfter;
  }

  install(): void {
    // Fetched before `env.sql` is replaced, so that the wrapper calls the real driver and not
    // itself. The wrappers stay installed after `restartApp`, but then let everything through.
    const driver = this.env.sql;
    this.env.preferences = this.wrap(this.env.preferences, 'preferences', ['setBool', 'setInt', 'setString', 'remove']);
    this.env.secureStore = this.wrap(this.env.secureStore, 'secureStore', ['set', 'remove']);
    const crashing: SqlDriver = {
      open: async (path, options) => {
        this.check();
        const db = await driver.open(path, options);
        this.handles.push(db);
        // An open counts as a change because it can create the file.
        this.changed(`open ${path.split('/').pop()}`);
        return this.wrapDatabase(db);
      },
      exists: (path) => {
        this.check();
        return driver.exists(path);
      },
      deleteDatabase: async (path) => {
        this.check();
        await driver.deleteDatabase(path);
        this.changed(`delete ${path.split('/').pop()}`);
      },
    };
    this.env.sql = crashing;
  }

  async restartApp(): Promise<void> {
    // Must come first: closing through a wrapper while `dead` is set would throw and leave
    // connections open. Errors are ignored because the cut run may already have closed some of
    // them.
    this.dead = false;
    this.limit = Infinity;
    for (const db of this.handles) await db.close().catch(() => undefined);
    await DatabaseHelper.reset().catch(() => undefined);
  }

  private check(): void {
    if (this.dead) throw new Error('the app is gone');
  }

  /**
   * Called after the real work is done, so the n-th change is complete when the app dies. With a
   * limit of 3, the third change succeeds and the next checked call throws; Infinity is not
   * reached.
   */
  private changed(what: string): void {
    this.events.push(what);
    if (this.events.length >= this.limit) this.dead = true;
  }

  /**
   * Methods named in `changing` count once they have succeeded; others are refused after the end
   * but not counted. Properties that are not functions pass through, which lets `flag` and
   * `storedKey` look inside a wrapped store.
   */
  private wrap<T extends PreferenceStore | SecureKeyStore>(store: T, name: string, changing: string[]): T {
    return new Proxy(store, {
      get: (target, prop, receiver) => {
        const value = Reflect.get(target, prop, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          this.check();
          // Applied to the real store, so calls it makes to its own methods bypass the proxy and
          // one outer call counts as one change.
          const result: unknown = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          if (changing.includes(String(prop))) this.changed(`${name}.${String(prop)}`);
          return result;
        };
      },
    });
  }

  /**
   * Statements inside a transaction count one by one, which puts cuts in the middle of a copy,
   * before its commit. Queries change nothing and are just refused after the end.
   */
  private wrapExecutor(tx: SqlExecutor): SqlExecutor {
    return {
      execute: async (sql) => {
        this.check();
        await tx.execute(sql);
        this.changed(sql.slice(0, 30));
      },
      run: async (sql, params) => {
        this.check();
        const n = await tx.run(sql, params);
        this.changed(sql.slice(0, 30));
        return n;
      },
      query: async (sql, params) => {
        this.check();
        return tx.query(sql, params);
      },
    };
  }

  private wrapDatabase(db: SqlDatabase): SqlDatabase {
    const inner = this.wrapExecutor(db);
    return {
      // A getter, so the path is read from the real database at each access and not fixed when the
      // wrapper is made.
      get path() {
        return db.path;
      },
      ...inner,
      transaction: async (body) => {
        this.check();
        // The body receives a wrapped executor. Once the app is dead its next statement throws,
        // the body rejects, and no 'commit' is recorded.
        const result = await db.transaction((tx) => body(this.wrapExecutor(tx)));
        this.changed('commit');
        return result;
      },
      batch: (statements) => {
        this.check();
        return db.batch(statements);
      },
      getUserVersion: () => {
        this.check();
        return db.getUserVersion();
      },
      setUserVersion: async (v) => {
        this.check();
        await db.setUserVersion(v);
        // Counted apart from the statements, so a cut can fall between a finished copy and the
        // writing of its version.
        this.changed('user_version');
      },
      close: async () => {
        this.check();
        await db.close();
        this.changed('close');
      },
    };
  }
}

describe('a switch cut short at any step', () => {
  type Direction = 'on' | 'off';

  /** Seeds the data, optionally turns encryption on, then runs the switch with a crash after n changes. */
  async function runCut(
    direction: Direction,
    n: number,
  ): Promise<{ before: Record<string, unknown>; events: string[]; answer: boolean }> {
    const before = await seeded();
    if (direction === 'off') expect(await EncryptedDatabaseHelper.migrateToEncrypted(await live())).toBe(true);
    const db = await live();
    // Installed after the seeding and the first turn-on, so their changes do not count. The live
    // connection was opened earlier and is not wrapped; counted are the stores, the file deletions
    // and the connections opened from now on.
    const crash = new Crash(env, n);
    crash.install();
    const answer =
      direction === 'on'
        ? await EncryptedDatabaseHelper.migrateToEncrypted(db)
        : await EncryptedDatabaseHelper.migrateToUnencrypted(db);
    await crash.restartApp();
    return { before, events: crash.events, answer };
  }

  it.each<Direction>(['on', 'off'])(
    'turning %s leaves every row readable at the next start',
    async (direction) => {
      // A run without a crash tells how many changes the switch makes.
      const { events } = await runCut(direction, Infinity);
      const steps = events.length;
      // Guards against a loop that tests next to nothing, as would happen if the switch bypassed
      // the wrappers.
      expect(steps).toBeGreaterThan(10);

      for (let n = 1; n <= steps; n++) {
        // Every cut starts on a new platform, in the same order as the cleanup after a test:
        // reset, then dispose. The paths are worked out again because they depend on its
        // directory.
        await DatabaseHelper.reset();
        env.dispose();
        env = installTestPlatform();
        plainPath = join(env.dir, 'kestrelle.db');
        encryptedPath = join(env.dir, 'velquor_encrypted.db');

        const { before, events: seen } = await runCut(direction, n);
        // Names the change that came last before the cut, so a failure among the many rounds can
        // be placed.
        const where = `cut after ${n}: ${seen[n - 1] ?? '?'}`;
        // `runCut` has already reset the helper, so this is the first open after the crash and has
        // to sort out whatever the cut left.
        const db = await live().catch((e: unknown) => {
          throw new Error(`${where}: ${String(e)}`);
        });
        expect(await snapshot(db), where).toEqual(before);

        // The next start leaves one consistent state behind.
        if (flag()) {
          expect(db.encrypted, where).toBe(true);
          expect(storedKey(), where).toBe(KEY);
          expect(existsSync(plainPath), where).toBe(false);
        } else {
          expect(db.encrypted, where).toBe(false);
          expect(storedKey(), where).toBeNull();
          expect(existsSync(encryptedPath), where).toBe(false);
        }

        // And either switch still works from there.
        const next = db.encrypted
          ? await EncryptedDatabaseHelper.migrateToUnencrypted(db)
          : await EncryptedDatabaseHelper.migrateToEncrypted(db);
        expect(next, where).toBe(true);
        expect(await snapshot(await restart()), where).toEqual(before);
      }
    },
    120_000,
  );
});
