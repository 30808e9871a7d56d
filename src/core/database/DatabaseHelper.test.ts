/*
 * Checks how the app opens its plain database: creating a new file, upgrading an older one,
 * repairing an incomplete one, and refusing or retrying when the open fails. Tests write a file
 * straight through the node driver, close it, then open it through DatabaseHelper and look at the
 * tables, the rows and the log. Each test gets its own test platform, and the helper is reset
 * afterwards, because its single instance would otherwise carry a connection into the next test.
 * The last group compares every older version with the schema of a new file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/node/testPlatform';
import { DatabaseHelper } from './DatabaseHelper';
import { nodeSqlDriver } from './drivers/nodeDriver';
import { migrations } from './migrations';
import { runMigrations } from './migrations/migration';
import { createSchema, SCHEMA_VERSION, tableColumns, tableNames } from './schema';
import type { SqlDatabase, SqlDriver, SqlExecutor } from './SqlDatabase';

let env: TestPlatform;
let path: string;

beforeEach(() => {
  env = installTestPlatform();
  // Must be the path DatabaseHelper builds itself, the documents folder joined with the file name;
  // otherwise a prepared file would go unnoticed and a new one would be created beside it.
  path = join(env.dir, 'kestrelle.db');
});
afterEach(async () => {
  // The connection is closed before the platform that holds its file is disposed of.
  await DatabaseHelper.reset();
  env.dispose();
});

/**
 * Left without its closing parenthesis, so that a fixture can append the columns of a later
 * version; whoever uses it adds ")". It holds 19 columns, the base for the column counts below.
 */
const medicationsV1 =
  'CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL, brand TEXT, type INTEGER NOT NULL, dosage REAL NOT NULL, ' +
  'unit TEXT NOT NULL, frequency INTEGER NOT NULL, scheduleTimes TEXT NOT NULL, startDate TEXT, endDate TEXT, notes TEXT, ' +
  'isActive INTEGER NOT NULL DEFAULT 1, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, concentration REAL, ' +
  'reconstitutionVolume REAL, storageInstructions TEXT, injectionSite TEXT, protocol TEXT';
/**
 * The cascade matters once foreign keys are enforced: deleting a medication would then delete its
 * logs too.
 */
const logsTable =
  'CREATE TABLE medication_logs (id TEXT PRIMARY KEY, medicationId TEXT NOT NULL, scheduledTime TEXT NOT NULL, actualTime TEXT, ' +
  'status INTEGER NOT NULL, actualDosage REAL, notes TEXT, createdAt TEXT NOT NULL, ' +
  'FOREIGN KEY (medicationId) REFERENCES medications (id) ON DELETE CASCADE)';
const profilesTable =
  'CREATE TABLE user_profiles (id TEXT PRIMARY KEY, name TEXT, email TEXT, dateOfBirth TEXT, profileImageUrl TEXT, ' +
  'preferences TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)';
const medicationRow =
  'INSERT INTO medications (id, name, type, dosage, unit, frequency, scheduleTimes, isActive, createdAt, updatedAt) ' +
  "VALUES ('m1', 'Old', 0, 5, 'mg', 0, '08:00', 1, '2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000')";
/**
 * Points at the medication m1, so where foreign keys are enforced medicationRow has to be inserted
 * first.
 */
const logRow =
  "INSERT INTO medication_logs (id, medicationId, scheduledTime, status, createdAt) VALUES ('l1', 'm1', '2024-01-02T08:00:00.000', 0, '2024-01-02T08:00:00.000')";

/** A file as an older version left it. */
async function fixture(version: number, statements: string[]): Promise<void> {
  const db = await nodeSqlDriver.open(path);
  for (const s of statements) await db.execute(s);
  // Without a version the file would read as 0, and the open would treat it as new and create the
  // schema instead of upgrading it.
  await db.setUserVersion(version);
  // Closed so that DatabaseHelper opens the finished file on a connection of its own.
  await db.close();
}

async function names(db: SqlDatabase, type: 'table' | 'index'): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => String(r.name));
}

async function columns(db: SqlDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

/**
 * In alphabetical order, as names() returns them.
 */
const allTables = [
  'health_metrics',
  'medication_logs',
  'medications',
  'user_preferences',
  'user_profiles',
  'weight_entries',
];
const allIndexes = ['idx_medication_logs_date', 'idx_medication_logs_medication', 'idx_medications_active'];
/**
 * A function, because the log grows during a test: each call reads the lines so far, keeps those
 * of DatabaseHelper and cuts off the prefix.
 */
const lines = () =>
  env.log.lines.filter((l) => l.startsWith('DatabaseHelper: ')).map((l) => l.slice('DatabaseHelper: '.length));

describe('DatabaseHelper', () => {
  it('creates a new file with six tables, three indexes and version 14, and logs each step', async () => {
    const db = await DatabaseHelper.instance.database;
    expect(await names(db, 'table')).toEqual(allTables);
    expect(await names(db, 'index')).toEqual(allIndexes);
    expect(await db.getUserVersion()).toBe(14);
    expect(await columns(db, 'medications')).toHaveLength(32);
    // Compares the whole log, so a repair that reported anything on a new file would fail here.
    expect(lines()).toEqual([
      'Initializing database...',
      `Database path: ${path}`,
      'No existing database found, will create new one',
      'Opening database with version 14',
      'Database opened successfully, version: 14',
      'Database initialized successfully',
      'Schema validation complete',
    ]);
  });

  it('upgrades a version-1 file step by step and keeps its rows', async () => {
    // This file has three tables and no indexes, so the other three tables and all three indexes
    // must come from the open.
    await fixture(1, [`${medicationsV1})`, logsTable, profilesTable, medicationRow, logRow]);
    const db = await DatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(14);
    expect(await names(db, 'table')).toEqual(allTables);
    expect(await names(db, 'index')).toEqual(allIndexes);
    // Sorted on both sides, because ALTER TABLE appends columns at the end and an upgraded table
    // need not have the column order of a new one.
    expect((await columns(db, 'medications')).sort()).toEqual(tableColumns.medications.map(([name]) => name).sort());
    expect(await columns(db, 'user_preferences')).toEqual([
      'id',
      'targetWeight',
      'preferredWeightUnit',
      'targetDate',
      'targetNotes',
      'createdAt',
      'updatedAt',
      'healthTrackingEnabled',
      'medicationNotificationsEnabled',
      'healthTrackingNotificationsEnabled',
      'peptideNotificationsEnabled',
      'refillNotificationsEnabled',
      'termsAccepted',
      'termsAcceptedAt',
    ]);
    // The log row must survive the upgrade with its table.
    expect(await db.query('SELECT id FROM medication_logs')).toEqual([{ id: 'l1' }]);
    expect(lines()).toContain('Upgrading database from version 1 to 14');
    expect(lines()).toContain('Added notificationAdvanceMinutes column');
    expect(lines()).toContain('Added peptideName column');
    expect(lines()).toContain('Database upgrade complete');
  });

  // The seven appended columns bring the table to 26, and the open must end at 32. Adding one that
  // is already there would fail, since SQLite refuses a duplicate column name.
  it('upgrades a version-5 file that already has the stock and hormone columns', async () => {
    await fixture(5, [
      `${medicationsV1}, specificDays TEXT, vialStock TEXT, injectableStock TEXT, pillStock TEXT, hormoneType TEXT, halfLifeHours REAL, requiresPCT INTEGER)`,
      logsTable,
      profilesTable,
      "CREATE TABLE weight_entries (id TEXT PRIMARY KEY, weight REAL NOT NULL, unit TEXT NOT NULL DEFAULT 'lbs', dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)",
    ]);
    const db = await DatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(14);
    expect(await columns(db, 'medications')).toHaveLength(32);
    expect(await columns(db, 'user_preferences')).toHaveLength(14);
    expect(await names(db, 'table')).toEqual(allTables);
  });

  // SQLite ignores letter case in column names, so a check for an existing column that compared
  // case exactly would miss NOTIFICATIONENABLED, try to add notificationEnabled and fail the open.
  it.each<[string, number, string[]]>([
    [
      'a version-12 medication column in other letter case',
      12,
      [
        `${medicationsV1}, specificDays TEXT, vialStock TEXT, injectableStock TEXT, pillStock TEXT, hormoneType TEXT, halfLifeHours REAL, requiresPCT INTEGER, NOTIFICATIONENABLED INTEGER)`,
      ],
    ],
    [
      'a version-10 preferences column in other letter case',
      10,
      [
        `${medicationsV1})`,
        'CREATE TABLE user_preferences (id TEXT PRIMARY KEY, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, TERMSACCEPTED INTEGER, HealthTrackingEnabled INTEGER)',
      ],
    ],
  ])('does not add %s again', async (_name, version, statements) => {
    await fixture(version, statements);
    const db = await DatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(14);
    // Both tables go into one lower-case list, in which each of the two names must appear once,
    // whichever table the case prepared.
    const all = [...(await columns(db, 'medications')), ...(await columns(db, 'user_preferences'))].map((c) =>
      c.toLowerCase(),
    );
    expect(all.filter((c) => c === 'notificationenabled')).toHaveLength(1);
    expect(all.filter((c) => c === 'termsaccepted')).toHaveLength(1);
  });

  // The version is already 14, so the upgrade is skipped and whatever changes comes from the
  // schema repair that follows every successful open.
  it('repairs a version-14 file: weight_entries without unit and updatedAt, missing logs table and indexes', async () => {
    await fixture(14, [
      `${medicationsV1})`,
      'CREATE TABLE weight_entries (id TEXT PRIMARY KEY, weight REAL NOT NULL, dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL)',
      "INSERT INTO weight_entries VALUES ('w1', 80, '2025-01-01T07:00:00.000', NULL, '2025-01-01T07:01:00.000')",
    ]);
    const db = await DatabaseHelper.instance.database;
    // The old row is filled in too: unit becomes 'lbs', and updatedAt takes the row's createdAt
    // (07:01), not its dateTime (07:00).
    expect(await db.query('SELECT unit, updatedAt FROM weight_entries')).toEqual([
      { unit: 'lbs', updatedAt: '2025-01-01T07:01:00.000' },
    ]);
    expect(await names(db, 'table')).toEqual(allTables);
    expect(await names(db, 'index')).toEqual(allIndexes);
    // The repair adds 12 columns to the 19 of the first version; a new file has 32.
    expect(await columns(db, 'medications')).toHaveLength(31);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Adding missing unit column to weight_entries',
        'Adding missing updatedAt column to weight_entries',
        'Creating missing medication_logs table',
        'Adding missing column: hormonetype',
        'Successfully added column: notificationadvanceminutes',
      ]),
    );
    expect(lines()).not.toContain('Upgrading database from version 14 to 14');
  });

  it('creates a missing weight_entries table at the next start', async () => {
    await fixture(14, [`${medicationsV1})`]);
    const db = await DatabaseHelper.instance.database;
    expect(await columns(db, 'weight_entries')).toEqual([
      'id',
      'weight',
      'unit',
      'dateTime',
      'notes',
      'createdAt',
      'updatedAt',
    ]);
    expect(lines()).toEqual(
      expect.arrayContaining(['Creating missing weight_entries table', 'Successfully created weight_entries table']),
    );
  });

  it('refuses a file from a newer build with a plain sentence and leaves it exactly as it was', async () => {
    await fixture(15, [`${medicationsV1})`, logsTable, profilesTable, medicationRow]);
    // Read before the open, to compare the file byte for byte afterwards.
    const before = readFileSync(path);
    await expect(DatabaseHelper.instance.database).rejects.toThrow(
      'The database was saved by a newer version of the app (version 15; this version reads up to 14). ' +
        'Install the latest version of the app to open it; nothing was changed.',
    );
    expect(readFileSync(path).equals(before)).toBe(true);
    // The size and time in this line vary, so the test matches its start.
    expect(lines().some((l) => l.startsWith('Existing database found, size: '))).toBe(true);
    expect(lines().some((l) => l.startsWith('ERROR in _initDatabase: '))).toBe(true);
    // The version check throws before the upgrade transaction and the repair, so neither may leave
    // a line.
    expect(lines()).not.toContain('Upgrading database from version 15 to 14');
    expect(lines()).not.toContain('Schema validation complete');
  });

  it('rolls a failed upgrade back, so the file keeps its version and the next start tries again', async () => {
    // With no medications table the upgrade fails on a statement that needs it. The new version
    // number is written in the same transaction as the steps, so it is rolled back with them.
    await fixture(1, [logsTable]);
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/no such table/);
    await DatabaseHelper.reset();
    // Opened through the driver, because DatabaseHelper would start the upgrade again.
    const check = await nodeSqlDriver.open(path);
    expect(await check.getUserVersion()).toBe(1);
    await check.close();
  });

  it('fails every use while the documents folder fails, and opens once it works', async () => {
    env.files.failures.fail('documentsPath', new Error('no documents folder'));
    const helper = DatabaseHelper.instance;
    await expect(helper.database).rejects.toThrow('no documents folder');
    await expect(helper.database).rejects.toThrow('no documents folder');
    expect(lines()).toEqual(
      expect.arrayContaining([
        'ERROR in _initDatabase: Exception: no documents folder',
        'CRITICAL ERROR during database initialization: Exception: no documents folder',
      ]),
    );
    // A failed open logs its stack twice, so four lines mean that the second use made its own
    // attempt instead of reusing the first failure.
    expect(lines().filter((l) => l.startsWith('Stack trace: '))).toHaveLength(4);
    env.files.failures.clear();
    // The same helper recovers without a reset, since a failed open leaves no connection or
    // pending promise behind.
    expect(await (await helper.database).getUserVersion()).toBe(14);
  });

  it('answers callers that arrive during the open with the same open', async () => {
    const helper = DatabaseHelper.instance;
    // Both reads happen before the open can finish, so the second gets the pending promise of the
    // first.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
    // The validation line ends each open, so finding it once shows that the file was opened once.
    expect(lines().filter((l) => l === 'Schema validation complete')).toHaveLength(1);
  });

  it('keeps foreign keys off even on a driver that turns them on, so replacing a medication keeps its logs', async () => {
    const enforcing: SqlDriver = {
      ...nodeSqlDriver,
      // Turns enforcement on before the helper receives the connection, so the helper has to
      // switch it off itself.
      open: async (p, o) => {
        const db = await nodeSqlDriver.open(p, o);
        await db.execute('PRAGMA foreign_keys = ON');
        return db;
      },
    };
    // Must be set before the first use, because the open reads the driver from the platform.
    env.sql = enforcing;
    const db = await DatabaseHelper.instance.database;
    await db.execute(medicationRow);
    await db.execute(logRow);
    // INSERT OR REPLACE deletes the row with the same id before inserting the new one. With
    // enforcement on and a cascading key as in logsTable, that delete would take the log l1 along.
    await db.run(
      "INSERT OR REPLACE INTO medications (id, name, type, dosage, unit, frequency, scheduleTimes, isActive, createdAt, updatedAt) VALUES ('m1', 'New', 0, 5, 'mg', 0, '08:00', 1, 'x', 'y')",
    );
    expect(await db.query('SELECT id FROM medication_logs')).toEqual([{ id: 'l1' }]);
  });
});

// Every older file is built from the first version's tables by the frozen steps up to its
// version, then opened as the app opens it; what it ends with must be what a new file gets
// from today's schema. A record that gains a field without an upgrade step fails here.
const firstVersion = [
  profilesTable,
  `${medicationsV1})`,
  logsTable,
  'CREATE INDEX idx_medications_active ON medications(isActive)',
  'CREATE INDEX idx_medication_logs_date ON medication_logs(scheduledTime)',
  'CREATE INDEX idx_medication_logs_medication ON medication_logs(medicationId)',
];

/** Each table's columns with type, constraint, default and key, in name order; and the indexes. */
async function shape(db: SqlExecutor): Promise<Record<string, string[]>> {
  // Turns the schema into text that can be compared: a column declared unit TEXT NOT NULL DEFAULT
  // 'lbs' reads "unit TEXT notnull=1 default='lbs' pk=0". Sorting removes the column order, which
  // differs between added and created columns.
  const result: Record<string, string[]> = {};
  for (const table of tableNames) {
    const rows = await db.query(`PRAGMA table_info(${table})`);
    result[table] = rows
      .map(
        (r) =>
          `${String(r.name)} ${String(r.type)} notnull=${String(r.notnull)} default=${String(r.dflt_value)} pk=${String(r.pk)}`,
      )
      .sort();
  }
  // Unlike names(), this keeps SQLite's automatic indexes, whose sql is null and prints as "null".
  // The other indexes are compared by their stored statement, so even a difference in its wording
  // counts.
  const indexes = await db.query("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");
  result.indexes = indexes.map((r) => `${String(r.name)} ${String(r.tbl_name)} ${String(r.sql)}`);
  return result;
}

async function todaysShape(): Promise<Record<string, string[]>> {
  // A second file beside the one under test, built by createSchema alone, so no upgrade or repair
  // touches the reference.
  const db = await nodeSqlDriver.open(join(env.dir, 'new.db'));
  await createSchema(db);
  const found = await shape(db);
  await db.close();
  return found;
}

/**
 * With schema version 14 this gives 1 to 13.
 */
const olderVersions = Array.from({ length: SCHEMA_VERSION - 1 }, (_, i) => i + 1);

describe('the upgrade steps', () => {
  it('reach the last version', () => {
    // Raising SCHEMA_VERSION without adding a step fails here. The check relies on the step with
    // the highest version standing last.
    expect(migrations.at(-1)?.version).toBe(SCHEMA_VERSION);
  });

  it.each(olderVersions)('bring a version-%i file to the schema of a new file', async (version) => {
    const old = await nodeSqlDriver.open(path);
    for (const statement of firstVersion) await old.execute(statement);
    // Runs the steps from version 1 up to the wanted one: for version 5, those numbered 5 or
    // lower. The open below then has to do the rest, from 5 to 14.
    await old.transaction((tx) =>
      runMigrations(
        tx,
        migrations.filter((step) => step.version <= version),
        1,
        () => undefined,
      ),
    );
    // Records the version reached, from which the open decides which steps are left.
    await old.setUserVersion(version);
    await old.close();

    const db = await DatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(SCHEMA_VERSION);
    // The comparison comes after the repair as well, so it covers the file as the app would use
    // it.
    expect(await shape(db)).toEqual(await todaysShape());
  });
});
