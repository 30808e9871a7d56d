import { tableColumns, type TableName } from '../../database/schema';
import type { SqlValue } from '../../database/SqlDatabase';
import { HealthMetric } from '../../../models/HealthMetric';
import { Medication } from '../../../models/Medication';
import { MedicationLog } from '../../../models/MedicationLog';
import { optionalText, requireText, type RowMap } from '../../../models/rowFields';
import { UserPreferences } from '../../../models/UserPreferences';
import { WeightEntry } from '../../../models/WeightEntry';

/*
 * What a backup holds of each table: the columns its file carries and how each column's values
 * are written and read. Everything here comes from the schema and these constants; nothing a
 * file says becomes SQL.
 */

/** The tables a backup carries, in the order they are exported. */
export const backupTables: readonly TableName[] = [
  'user_profiles',
  'medications',
  'medication_logs',
  'weight_entries',
  'health_metrics',
  'user_preferences',
];

/** The columns each file begins with, in this order; a restore needs all of them. */
export const fixedColumns: Readonly<Record<TableName, readonly string[]>> = {
  user_profiles: ['id', 'name', 'email', 'dateOfBirth', 'profileImageUrl', 'preferences', 'createdAt', 'updatedAt'],
  medications: [
    'id',
    'name',
    'brand',
    'type',
    'dosage',
    'unit',
    'frequency',
    'scheduleTimes',
    'specificDays',
    'startDate',
    'endDate',
    'notes',
    'isActive',
    'createdAt',
    'updatedAt',
    'concentration',
    'reconstitutionVolume',
    'storageInstructions',
    'injectionSite',
    'protocol',
    'vialStock',
    'pillStock',
    'injectableStock',
  ],
  medication_logs: [
    'id',
    'medicationId',
    'scheduledTime',
    'actualTime',
    'status',
    'actualDosage',
    'notes',
    'createdAt',
  ],
  weight_entries: ['id', 'weight', 'unit', 'dateTime', 'notes', 'createdAt', 'updatedAt'],
  health_metrics: ['id', 'type', 'value', 'secondaryValue', 'unit', 'dateTime', 'notes', 'createdAt', 'updatedAt'],
  user_preferences: [
    'id',
    'targetWeight',
    'preferredWeightUnit',
    'targetDate',
    'targetNotes',
    'healthTrackingEnabled',
    'medicationNotificationsEnabled',
    'healthTrackingNotificationsEnabled',
    'peptideNotificationsEnabled',
    'refillNotificationsEnabled',
    'createdAt',
    'updatedAt',
  ],
};

export type ColumnKind = 'text' | 'integer' | 'real';

export interface ColumnSpec {
  name: string;
  kind: ColumnKind;
  /** Whether the column takes NULL: an empty bare field is NULL there. */
  nullable: boolean;
  /** What the table puts in a row that leaves the column out. */
  defaultValue: SqlValue;
}

export interface TableLayout {
  /** The file's columns: the fixed ones, then the table's other columns in table order. */
  columns: readonly ColumnSpec[];
  byName: ReadonlyMap<string, ColumnSpec>;
}

function defaultOf(definition: string): SqlValue {
  const match = /\bDEFAULT\s+('(?:[^']|'')*'|-?\d+(?:\.\d+)?)/i.exec(definition);
  const literal = match?.[1];
  if (literal === undefined) return null;
  return literal.startsWith("'") ? literal.slice(1, -1).replace(/''/g, "'") : Number(literal);
}

function specOf(name: string, definition: string): ColumnSpec {
  const upper = definition.toUpperCase();
  const kind: ColumnKind = upper.startsWith('INTEGER') ? 'integer' : upper.startsWith('REAL') ? 'real' : 'text';
  const nullable = !upper.includes('NOT NULL') && !upper.includes('PRIMARY KEY');
  return { name, kind, nullable, defaultValue: defaultOf(definition) };
}

function layoutOf(table: TableName): TableLayout {
  const specs = new Map(tableColumns[table].map(([name, definition]) => [name, specOf(name, definition)] as const));
  const fixed = fixedColumns[table].map((name) => {
    const spec = specs.get(name);
    if (spec === undefined) throw new Error(`${table} has no column ${name}`);
    return spec;
  });
  const rest = [...specs.values()].filter((spec) => !fixedColumns[table].includes(spec.name));
  return { columns: [...fixed, ...rest], byName: specs };
}

export const tableLayouts: Readonly<Record<TableName, TableLayout>> = Object.fromEntries(
  backupTables.map((table) => [table, layoutOf(table)]),
) as Record<TableName, TableLayout>;

/** Profiles have no record of their own: a row needs its identifier and its two times as text. */
function readProfile(row: RowMap): void {
  for (const key of ['id', 'createdAt', 'updatedAt']) requireText(row, key);
  for (const key of ['name', 'email', 'dateOfBirth', 'profileImageUrl', 'preferences']) optionalText(row, key);
}

/** Reads a row as the app will: throws when the row would not load. */
export const rowReaders: Readonly<Record<TableName, (row: RowMap) => unknown>> = {
  user_profiles: readProfile,
  medications: (row) => Medication.fromMap(row),
  medication_logs: (row) => MedicationLog.fromMap(row),
  weight_entries: (row) => WeightEntry.fromMap(row),
  health_metrics: (row) => HealthMetric.fromMap(row),
  user_preferences: (row) => UserPreferences.fromMap(row),
};

/** The name of a table's file, and its key in the map of files. */
export const fileNameOf = (key: string): string => `${key}.csv`;
