import type { SqlRow, SqlStatement, SqlValue } from '../SqlDatabase';

/** What the page asks of the SQLite worker. Files go by their pool names, connections by handle. */
export type SqliteRequest =
  | { op: 'open'; name: string; key?: string }
  | { op: 'execute'; handle: number; sql: string }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  /** Runs the statements in order in one request, stopping at the first failure. */
  | { op: 'runAll'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'close'; handle: number }
  | { op: 'exists'; name: string }
  | { op: 'delete'; name: string }
  /** The bytes of a file that is not open. */
  | { op: 'readFile'; name: string }
  /** Replaces a file that is not open with a database image. */
  | { op: 'writeFile'; name: string; bytes: Uint8Array };

export type SqliteOp = SqliteRequest['op'];

/**
 * The rows of a query, row after row in one flat list of values: one list of plain values
 * crosses between the threads in a fraction of the time that as many objects as rows take.
 */
export interface QueryAnswer {
  columns: string[];
  values: SqlValue[];
}

/** The rows of a query answer, keyed by column. */
export function rowsOf({ columns, values }: QueryAnswer): SqlRow[] {
  const rows: SqlRow[] = [];
  for (let at = 0; at < values.length; at += columns.length) {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] ?? ''] = values[at + i] ?? null;
    rows.push(row);
  }
  return rows;
}

export interface SqliteResults {
  open: number;
  execute: null;
  run: number;
  query: QueryAnswer;
  runAll: null;
  close: null;
  exists: boolean;
  delete: null;
  readFile: Uint8Array;
  writeFile: null;
}

export type SqliteRequestMessage = SqliteRequest & { id: number };

export type SqliteResponseMessage =
  | { id: number; ok: true; value: SqliteResults[SqliteOp] }
  | { id: number; ok: false; error: { name: string; message: string } };
