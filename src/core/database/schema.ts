import { fieldTable, text, type Field, type Fields, type FieldTable } from '../../models/fieldTable';
import { healthMetricFields } from '../../models/HealthMetric';
import { medicationFields } from '../../models/Medication';
import { medicationLogFields } from '../../models/MedicationLog';
import { userPreferencesFields } from '../../models/UserPreferences';
import { weightEntryFields } from '../../models/WeightEntry';
import type { SqlExecutor, SqlValue } from './SqlDatabase';

/*
 * The local schema of a new file: six tables, their columns from the records' field tables, and
 * three indexes. Used by the plain database and the encrypted copy; the upgrade steps are in
 * migrations/, the repair after each open in schemaRepair.ts. Every identifier here is a constant
 * of the code; nothing from outside ends up in the SQL.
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
const userProfileFields = fieldTable({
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

type Column = readonly [name: string, field: Field<unknown>];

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

export function createIndexSql(index: (typeof indexes)[number], ifNotExists: boolean): string {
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

/** Whether the file has a table (or an index) of that name. */
export async function tableExists(db: SqlExecutor, name: string, type: 'table' | 'index' = 'table'): Promise<boolean> {
  const rows = await db.query('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', [type, name]);
  return rows.length > 0;
}

/** A column's type and constraint in the schema, as ADD COLUMN takes it. */
export function columnDefinition(table: TableName, column: string): string {
  const found = tableColumns[table].find(([name]) => name === column);
  if (found === undefined) throw new Error(`${table} has no column ${column}`);
  return found[1];
}
