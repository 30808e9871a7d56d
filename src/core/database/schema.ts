import { fieldTable, text, type Field, type Fields, type FieldTable } from '../../models/fieldTable';
import { healthMetricFields } from '../../models/HealthMetric';
import { medicationFields } from '../../models/Medication';
import { medicationLogFields } from '../../models/MedicationLog';
import { userPreferencesFields } from '../../models/UserPreferences';
import { weightEntryFields } from '../../models/WeightEntry';
import { failureText } from '../failure';
import type { SqlExecutor, SqlValue } from './SqlDatabase';

/*
 * The local schema: six tables and three indexes, the upgrade steps from every older version,
 * and the repair that runs after each open. Used by the plain database and the encrypted copy.
 * Every identifier here is a constant of this file; nothing from outside ends up in the SQL.
 */

/** The plain database's schema version, kept in PRAGMA user_version. */
export const SCHEMA_VERSION = 14;

export type TableName =
  'user_profiles' | 'medications' | 'medication_logs' | 'weight_entries' | 'user_preferences' | 'health_metrics';

/** The tables in creation order. */
export const tableNames: readonly TableName[] = [
  'user_profiles',
  'medications',
  'medication_logs',
  'weight_entries',
  'user_preferences',
  'health_metrics',
];

/** Profiles have no record: only a backup and its restore read and write them. */
export const userProfileFields = fieldTable({
  id: text({ primaryKey: true }),
  name: text({ nullable: true }),
  email: text({ nullable: true }),
  dateOfBirth: text({ nullable: true }),
  profileImageUrl: text({ nullable: true }),
  preferences: text({ nullable: true }),
  createdAt: text(),
  updatedAt: text(),
});

/** The fields each table's rows are read back as. */
export const tableRecords = {
  user_profiles: userProfileFields,
  medications: medicationFields,
  medication_logs: medicationLogFields,
  weight_entries: weightEntryFields,
  user_preferences: userPreferencesFields,
  health_metrics: healthMetricFields,
} as const satisfies Record<TableName, FieldTable<Fields>>;

/** A column that no record field maps: never written and never read, but kept in every file and backup. */
const protocolColumn = text({ nullable: true });

/** The names of a table's columns. */
export type ColumnName<T extends TableName> =
  (keyof (typeof tableRecords)[T]['fields'] & string) | (T extends 'medications' ? 'protocol' : never);

export type Column = readonly [name: string, field: Field<unknown>];

/**
 * A table's columns in a new file's order: its record's fields, except that `medications` has
 * the injection site and the `protocol` column before the stock lists, where every older file
 * has them.
 */
function columnsOf(table: TableName): Column[] {
  const columns: Column[] = Object.entries(tableRecords[table].fields);
  if (table !== 'medications') return columns;
  const { injectionSite } = medicationFields.fields;
  const rest = columns.filter(([name]) => name !== 'injectionSite');
  const at = rest.findIndex(([name]) => name === 'vialStock');
  rest.splice(at, 0, ['injectionSite', injectionSite], ['protocol', protocolColumn]);
  return rest;
}

function sqlLiteral(value: SqlValue): string {
  return typeof value === 'string' ? `'${value.replace(/'/g, "''")}'` : String(value);
}

/** A column's type and constraint as CREATE TABLE and ADD COLUMN write it: INTEGER NOT NULL DEFAULT 1. */
function definitionOf(field: Field<unknown>): string {
  const parts: string[] = [field.columnType];
  if (field.primaryKey) parts.push('PRIMARY KEY');
  else if (!field.columnNullable) parts.push('NOT NULL');
  if (field.columnDefault !== undefined) parts.push(`DEFAULT ${sqlLiteral(field.columnDefault)}`);
  return parts.join(' ');
}

function perTable<V>(each: (table: TableName) => V): Readonly<Record<TableName, V>> {
  return Object.fromEntries(tableNames.map((table) => [table, each(table)])) as Record<TableName, V>;
}

/** Each table's columns and their fields, in their order. */
export const tableFields = perTable(columnsOf);

/** Each table's columns in their order, with type and constraint. */
export const tableColumns = perTable((table) =>
  tableFields[table].map(([name, f]): readonly [name: string, definition: string] => [name, definitionOf(f)]),
);

const tableConstraints: Partial<Record<TableName, string>> = {
  medication_logs: 'FOREIGN KEY (medicationId) REFERENCES medications (id) ON DELETE CASCADE',
};

/** The indexes in creation order. */
export const indexes: readonly { name: string; table: TableName; column: string }[] = [
  { name: 'idx_medications_active', table: 'medications', column: 'isActive' },
  { name: 'idx_medication_logs_date', table: 'medication_logs', column: 'scheduledTime' },
  { name: 'idx_medication_logs_medication', table: 'medication_logs', column: 'medicationId' },
];

/** The CREATE TABLE statement of a table with all its columns. */
export function createTableSql(table: TableName, options: { ifNotExists?: boolean } = {}): string {
  const parts = tableColumns[table].map(([name, definition]) => `${name} ${definition}`);
  const constraint = tableConstraints[table];
  if (constraint !== undefined) parts.push(constraint);
  return `CREATE TABLE ${options.ifNotExists ? 'IF NOT EXISTS ' : ''}${table} (${parts.join(', ')})`;
}

function createIndexSql(index: (typeof indexes)[number], ifNotExists: boolean): string {
  return `CREATE INDEX ${ifNotExists ? 'IF NOT EXISTS ' : ''}${index.name} ON ${index.table}(${index.column})`;
}

/** Where the schema functions write their lines; the caller adds its own prefix. */
export type SchemaLog = (line: string) => void;

/** The creation step of a new file: six tables, then three indexes. */
export async function createSchema(db: SqlExecutor): Promise<void> {
  for (const table of tableNames) await db.execute(createTableSql(table));
  for (const index of indexes) await db.execute(createIndexSql(index, false));
}

/** The column names of a table, lower-cased; empty when the table does not exist. */
export async function lowerCaseColumns(db: SqlExecutor, table: TableName): Promise<Set<string>> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return new Set(rows.map((r) => String(r.name).toLowerCase()));
}

async function tableExists(db: SqlExecutor, name: string, type: 'table' | 'index' = 'table'): Promise<boolean> {
  const rows = await db.query('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', [type, name]);
  return rows.length > 0;
}

async function addColumnUnlessListed(
  db: SqlExecutor,
  table: TableName,
  listed: Set<string>,
  name: string,
  type: string,
): Promise<boolean> {
  if (listed.has(name.toLowerCase())) return false;
  await db.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  listed.add(name.toLowerCase());
  return true;
}

/** `user_preferences` as version 6 created it; later steps add the other columns. */
const userPreferencesVersion6 =
  'CREATE TABLE IF NOT EXISTS user_preferences (id TEXT PRIMARY KEY, targetWeight REAL, ' +
  "preferredWeightUnit TEXT DEFAULT 'lbs', targetDate TEXT, targetNotes TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)";

/**
 * The upgrade step from `oldVersion` to `newVersion`, run inside the version change's transaction.
 * Every addition first checks the existing columns, ignoring letter case.
 */
export async function upgradeSchema(
  db: SqlExecutor,
  oldVersion: number,
  newVersion: number,
  log: SchemaLog,
): Promise<void> {
  const v = oldVersion;
  log(`Upgrading database from version ${v} to ${newVersion}`);
  const medications = await lowerCaseColumns(db, 'medications');
  if (v < 2) await addColumnUnlessListed(db, 'medications', medications, 'specificDays', 'TEXT');
  if (v < 3) {
    for (const name of ['vialStock', 'injectableStock', 'pillStock'])
      await addColumnUnlessListed(db, 'medications', medications, name, 'TEXT');
  }
  if (v < 5) {
    await addColumnUnlessListed(db, 'medications', medications, 'hormoneType', 'TEXT');
    await addColumnUnlessListed(db, 'medications', medications, 'halfLifeHours', 'REAL');
    await addColumnUnlessListed(db, 'medications', medications, 'requiresPCT', 'INTEGER');
    await db.execute(createTableSql('weight_entries', { ifNotExists: true }));
  }
  if (v < 6) await db.execute(userPreferencesVersion6);
  if (v < 7) await db.execute(createTableSql('health_metrics', { ifNotExists: true }));

  const preferencesColumns = async (): Promise<Set<string>> => {
    try {
      return await lowerCaseColumns(db, 'user_preferences');
    } catch {
      return new Set();
    }
  };
  if (v < 8)
    await addColumnUnlessListed(
      db,
      'user_preferences',
      await preferencesColumns(),
      'healthTrackingEnabled',
      'INTEGER DEFAULT 0',
    );
  if (v < 9) {
    const listed = await preferencesColumns();
    for (const name of [
      'medicationNotificationsEnabled',
      'healthTrackingNotificationsEnabled',
      'peptideNotificationsEnabled',
      'refillNotificationsEnabled',
    ]) {
      await addColumnUnlessListed(db, 'user_preferences', listed, name, 'INTEGER DEFAULT 1');
    }
  }
  if (v < 11) {
    const listed = await preferencesColumns();
    await addColumnUnlessListed(db, 'user_preferences', listed, 'termsAccepted', 'INTEGER DEFAULT 0');
    await addColumnUnlessListed(db, 'user_preferences', listed, 'termsAcceptedAt', 'TEXT');
  }
  if (v < 13) {
    const listed = await lowerCaseColumns(db, 'medications');
    for (const name of [
      'notificationEnabled',
      'notificationSound',
      'notificationVibration',
      'notificationAdvanceMinutes',
    ]) {
      if (await addColumnUnlessListed(db, 'medications', listed, name, 'INTEGER')) log(`Added ${name} column`);
    }
  }
  if (v < 14) {
    const listed = await lowerCaseColumns(db, 'medications');
    for (const name of ['peptideId', 'peptideName']) {
      if (await addColumnUnlessListed(db, 'medications', listed, name, 'TEXT')) log(`Added ${name} column`);
    }
  }
  log('Database upgrade complete');
}

/** The columns that older files may lack in `medications`, in the order the repair checks them. */
const repairedMedicationColumns: readonly (readonly [string, string])[] = [
  ['hormoneType', 'TEXT'],
  ['halfLifeHours', 'REAL'],
  ['requiresPCT', 'INTEGER'],
  ['vialStock', 'TEXT'],
  ['injectableStock', 'TEXT'],
  ['pillStock', 'TEXT'],
  ['peptideId', 'TEXT'],
  ['peptideName', 'TEXT'],
  ['notificationEnabled', 'INTEGER'],
  ['notificationSound', 'INTEGER'],
  ['notificationVibration', 'INTEGER'],
  ['notificationAdvanceMinutes', 'INTEGER'],
];

/**
 * Makes an opened file whole again: creates missing tables and indexes and adds the columns
 * that older versions could leave out. Never fails: problems are logged, and every step is
 * safe to repeat.
 */
export async function repairSchema(db: SqlExecutor, log: SchemaLog): Promise<void> {
  try {
    if (!(await tableExists(db, 'weight_entries'))) {
      log('Creating missing weight_entries table');
      await db.execute(createTableSql('weight_entries', { ifNotExists: true }));
      log('Successfully created weight_entries table');
    } else {
      const columns = await lowerCaseColumns(db, 'weight_entries');
      if (!columns.has('unit')) {
        log('Adding missing unit column to weight_entries');
        await db.execute("ALTER TABLE weight_entries ADD COLUMN unit TEXT NOT NULL DEFAULT 'lbs'");
      }
      if (!columns.has('updatedat')) {
        log('Adding missing updatedAt column to weight_entries');
        await db.execute('ALTER TABLE weight_entries ADD COLUMN updatedAt TEXT');
        await db.run('UPDATE weight_entries SET updatedAt = createdAt WHERE updatedAt IS NULL');
      }
    }

    // Older files could lack whole tables (no upgrade step creates the dose logs): without
    // them no dose could be marked, so they are made here.
    for (const table of tableNames) {
      if (table === 'weight_entries' || (await tableExists(db, table))) continue;
      log(`Creating missing ${table} table`);
      await db.execute(createTableSql(table, { ifNotExists: true }));
    }

    const medications = await lowerCaseColumns(db, 'medications');
    for (const [name, type] of repairedMedicationColumns) {
      const lower = name.toLowerCase();
      if (medications.has(lower)) continue;
      try {
        log(`Adding missing column: ${lower}`);
        await db.execute(`ALTER TABLE medications ADD COLUMN ${name} ${type}`);
        log(`Successfully added column: ${lower}`);
      } catch (error) {
        log(`Error adding column ${lower}: ${failureText(error)}`);
      }
    }

    for (const index of indexes) {
      if (await tableExists(db, index.name, 'index')) continue;
      log(`Creating missing index ${index.name}`);
      await db.execute(createIndexSql(index, true));
    }
  } catch (error) {
    log(`Error validating schema: ${failureText(error)}`);
  }
}
