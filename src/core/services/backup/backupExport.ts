import type { TableName } from '../../database/schema';
import type { SqlRow, SqlValue } from '../../database/SqlDatabase';
import type { LocalDateTime } from '../../dateTime';
import { AppException } from '../../failure';
import { floatText } from '../../../models/rowFields';
import { MAX_FIELD_LENGTH, writeCsv, type CsvField } from './backupCsv';
import { tableLayouts, type ColumnSpec } from './backupTables';

/** A value as its file writes it: a real with at least one decimal (250.0), NULL as an empty bare field. */
function fieldText(value: SqlValue | undefined, spec: ColumnSpec): CsvField {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return spec.kind === 'real' ? floatText(value) : String(value);
}

/**
 * Whether a restore gives the value back as it is: a text in a text column, any number in a
 * real column, a whole number within 2^53 in an integer column, NULL where the column takes it.
 */
function restorable(value: SqlValue | undefined, spec: ColumnSpec): boolean {
  if (typeof value === 'string') return spec.kind === 'text';
  if (typeof value === 'number')
    return spec.kind === 'real' || (spec.kind === 'integer' && Number.isSafeInteger(value));
  return spec.nullable;
}

/**
 * The CSV text of a table's rows, with the fixed columns first and then the table's other
 * columns, so that a restore gives back every column. Fails when a value is too long to be
 * restored again, or would not come back as it is (a whole number beyond 2^53, a fraction or
 * a text in a number column).
 */
export function tableCsv(table: TableName, rows: readonly SqlRow[]): string {
  const { columns } = tableLayouts[table];
  const lines = rows.map((row) =>
    columns.map((spec) => {
      const value = row[spec.name];
      if (!restorable(value, spec)) {
        throw new AppException(
          `A value of ${spec.name} in ${table} cannot be restored: ${typeof value === 'string' ? 'a text' : String(value)}`,
        );
      }
      const text = fieldText(value, spec);
      if (text !== null && text.length > MAX_FIELD_LENGTH) {
        throw new AppException(`A value of ${spec.name} in ${table} is longer than ${MAX_FIELD_LENGTH} characters`);
      }
      return text;
    }),
  );
  return writeCsv(
    columns.map((c) => c.name),
    lines,
  );
}

/** The metadata file: format and app versions, the export time and the platform. */
export function metadataCsv(createdAt: LocalDateTime): string {
  return writeCsv(
    ['key', 'value'],
    [
      ['backup_version', '1.0'],
      ['app_version', '1.0.0'],
      ['created_at', createdAt.toIsoString()],
      ['platform', 'android'],
    ],
  );
}
