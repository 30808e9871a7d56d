import { debugLog } from '../../../platform';
import type { TableName } from '../../database/schema';
import type { SqlExecutor, SqlValue } from '../../database/SqlDatabase';
import { AppException, failureText } from '../../failure';
import { readCsv, type CsvField } from './backupCsv';
import { numberProblem, stockColumns, stockProblem } from './backupRanges';
import { fileNameOf, fixedColumns, readRow, tableLayouts, type ColumnSpec } from './backupTables';

/** A table file read, checked and converted, ready to insert. */
export interface PreparedTable {
  table: TableName;
  /** The table's columns that the file carries, in file order. */
  columns: readonly string[];
  /** One entry per row, values in `columns` order. */
  rows: SqlValue[][];
}

const integerPattern = /^-?\d+$/;
const realPattern = /^-?(?:\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|Infinity)$/;

/**
 * A field as its column stores it. Text stays exactly as written; an empty bare field is NULL
 * where the column takes NULL (a quoted empty field is the empty text). Numbers must be plain
 * decimal text. Answers an error text instead of a value when the field does not fit.
 */
function convertField(field: CsvField, spec: ColumnSpec): SqlValue | { error: string } {
  if (spec.kind === 'text') return field ?? (spec.nullable ? null : '');
  if (field === null || field === '') return spec.nullable ? null : { error: `${spec.name} is empty` };
  if (spec.kind === 'integer') {
    const value = Number(field);
    return integerPattern.test(field) && Number.isSafeInteger(value)
      ? value
      : { error: `${spec.name} is not a whole number` };
  }
  return realPattern.test(field) ? Number(field) : { error: `${spec.name} is not a number` };
}

/**
 * Reads one table's file: the header must name every fixed column; the table's other columns
 * are taken when present, and columns the table does not have are left aside (only counted in
 * the log). Every row must have the header's number of fields, convert to its columns' kinds,
 * keep its identifier to itself and read back as its record; the first row that fails fails
 * the whole file, naming the file and line.
 */
export function prepareTable(table: TableName, text: string): PreparedTable {
  const fileName = fileNameOf(table);
  const { records, lineOf } = readCsv(text, fileName);
  const headerRecord = records[0];
  if (headerRecord === undefined) throw new AppException(`${fileName} is empty`);
  const header = headerRecord.fields.map((f) => f ?? '');

  for (const name of fixedColumns[table]) {
    if (!header.includes(name)) throw new AppException(`Missing column "${name}" in ${table} data`);
  }
  const { columns: layout, byName } = tableLayouts[table];
  const taken: { index: number; spec: ColumnSpec }[] = [];
  const seen = new Set<string>();
  let unknown = 0;
  header.forEach((name, index) => {
    const spec = byName.get(name);
    if (spec === undefined) {
      unknown++;
      return;
    }
    if (seen.has(name))
      throw new AppException(`${fileName} line ${lineOf(headerRecord)}: column ${name} appears twice`);
    seen.add(name);
    taken.push({ index, spec });
  });
  if (unknown > 0) debugLog(`Ignored ${unknown} unknown ${unknown === 1 ? 'column' : 'columns'} in ${fileName}`);

  // A row is read back as the table will hold it: with the defaults of the columns the file leaves out.
  const defaults = layout.filter((spec) => !seen.has(spec.name));
  const idAt = taken.findIndex((t) => t.spec.name === 'id');
  // Where each identifier first stood, by record index (the line is only worked out for a failure).
  const firstWithId = new Map<SqlValue, number>();
  const takenIndexes = taken.map((t) => t.index);
  const takenSpecs = taken.map((t) => t.spec);
  const rows: SqlValue[][] = [];

  const failAt = (record: (typeof records)[number], what: string): AppException =>
    new AppException(`${fileName} line ${lineOf(record)}: ${what}`);
  const failInColumn = (record: (typeof records)[number], column: string, what: string): AppException =>
    new AppException(`${fileName}, line ${lineOf(record)}, column ${column}: ${what}`);
  const stocks = stockColumns[table] ?? [];
  for (let r = 1; r < records.length; r++) {
    const record = records[r] as (typeof records)[number];
    if (record.fields.length === 1 && record.fields[0] === null && header.length > 1) {
      throw failAt(record, 'an empty line between rows');
    }
    if (record.fields.length !== header.length) {
      throw failAt(record, `${record.fields.length} fields where the header has ${header.length}`);
    }
    const values: SqlValue[] = new Array<SqlValue>(takenSpecs.length);
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < takenSpecs.length; c++) {
      const spec = takenSpecs[c] as ColumnSpec;
      const value = convertField(record.fields[takenIndexes[c] as number] ?? null, spec);
      if (value !== null && typeof value === 'object') throw failAt(record, value.error);
      if (typeof value === 'number') {
        const problem = numberProblem(table, spec.name, value, record.fields[takenIndexes[c] as number] ?? '');
        if (problem !== null) throw failInColumn(record, spec.name, problem);
      }
      values[c] = value;
      row[spec.name] = value;
    }
    for (const spec of defaults) row[spec.name] = spec.defaultValue;
    let read: unknown;
    try {
      read = readRow(table, row);
    } catch (error) {
      throw failAt(record, failureText(error));
    }
    for (const column of stocks) {
      const problem = stockProblem((read as Record<string, unknown>)[column]);
      if (problem !== null) throw failInColumn(record, column, problem);
    }
    const id = values[idAt] ?? null;
    const earlier = firstWithId.get(id);
    if (earlier !== undefined) {
      throw failAt(record, `the id of line ${lineOf(records[earlier] as (typeof records)[number])} appears again`);
    }
    firstWithId.set(id, r);
    rows.push(values);
  }
  return { table, columns: taken.map((t) => t.spec.name), rows };
}

/** Bound values per statement: below every SQLite build's variable limit. */
const MAX_PARAMS = 999;

/** An identifier as SQL text; every name here is a schema column, quoted all the same. */
function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Inserts the rows, many per statement; answers how many went in. */
export async function insertPrepared(tx: SqlExecutor, prepared: PreparedTable): Promise<number> {
  const names = prepared.columns.map(quoteName);
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / names.length));
  const slot = `(${names.map(() => '?').join(', ')})`;
  const head = `INSERT INTO ${prepared.table} (${names.join(', ')}) VALUES `;
  const statementFor = (rows: number): string => head + Array.from({ length: rows }, () => slot).join(', ');
  const full = statementFor(perStatement);

  let inserted = 0;
  for (let start = 0; start < prepared.rows.length; start += perStatement) {
    const chunk = prepared.rows.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const value of row) params.push(value);
    const changed = await tx.run(chunk.length === perStatement ? full : statementFor(chunk.length), params);
    if (changed !== chunk.length) throw new Error(`${prepared.table}: ${changed} of ${chunk.length} rows were stored`);
    inserted += changed;
  }
  return inserted;
}
