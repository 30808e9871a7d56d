import type { TableName } from './schema';
import type { SqlStatement, SqlValue } from './SqlDatabase';

/*
 * Parameterised statements over a record's row map. Table and column names come from the
 * schema and the records' own `toMap` keys, never from input; every value is a parameter.
 */

/** INSERT (or INSERT OR REPLACE) of every column of the row. */
export function insertStatement(
  table: TableName,
  row: Readonly<Record<string, SqlValue>>,
  options: { replace?: boolean } = {},
): Required<SqlStatement> {
  const keys = Object.keys(row);
  return {
    sql: `INSERT${options.replace ? ' OR REPLACE' : ''} INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    params: keys.map((k) => row[k] ?? null),
  };
}

/** UPDATE of every column of the row, in the row whose `id` is `id`. */
export function updateStatement(
  table: TableName,
  row: Readonly<Record<string, SqlValue>>,
  id: string,
): Required<SqlStatement> {
  const keys = Object.keys(row);
  return {
    sql: `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`,
    params: [...keys.map((k) => row[k] ?? null), id],
  };
}
