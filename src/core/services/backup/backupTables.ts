import type { Field } from '../../../models/fieldTable';
import type { RowMap } from '../../../models/rowFields';
import { tableFields, tableRecords, type ColumnName, type TableName } from '../../database/schema';
import type { SqlValue } from '../../database/SqlDatabase';

/*
 * What a backup holds of each table: the columns its file carries and how each column's values
 * are written and read, all from the tables' field declarations. Nothing a file says becomes SQL.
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

/**
 * The columns each file begins with, in this order; a restore needs all of them. They are the
 * columns the first backup format carried, in its order (pill stock before injectable stock);
 * the table's other columns follow them.
 */
export const fixedColumns: { readonly [T in TableName]: readonly ColumnName<T>[] } = {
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

const kinds = { TEXT: 'text', INTEGER: 'integer', REAL: 'real' } as const;

function specOf(name: string, field: Field<unknown>): ColumnSpec {
  return {
    name,
    kind: kinds[field.columnType],
    nullable: field.columnNullable,
    defaultValue: field.columnDefault ?? null,
  };
}

function layoutOf(table: TableName): TableLayout {
  const specs = new Map(tableFields[table].map(([name, field]) => [name, specOf(name, field)] as const));
  const fixed: readonly string[] = fixedColumns[table];
  const rest = [...specs.values()].filter((spec) => !fixed.includes(spec.name));
  return { columns: [...fixed.map((name) => specs.get(name) as ColumnSpec), ...rest], byName: specs };
}

export const tableLayouts: Readonly<Record<TableName, TableLayout>> = Object.fromEntries(
  backupTables.map((table) => [table, layoutOf(table)]),
) as Record<TableName, TableLayout>;

/** Reads a row as the app will and answers the record: throws when the row would not load. */
export function readRow(table: TableName, row: RowMap): unknown {
  return tableRecords[table].read(row);
}

/** The name of a table's file, and its key in the map of files. */
export const fileNameOf = (key: string): string => `${key}.csv`;
