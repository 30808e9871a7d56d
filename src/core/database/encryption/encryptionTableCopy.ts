import type { TableName } from '../schema';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../SqlDatabase';

/** Every table of the schema, in the order they are copied. */
export const copiedTables: readonly TableName[] = [
  'medications',
  'medication_logs',
  'weight_entries',
  'health_metrics',
  'user_preferences',
  'user_profiles',
];

/** Rows read from the source per query. */
const PAGE_ROWS = 2000;
/** Bound values per INSERT: below every SQLite build's variable limit. */
const MAX_PARAMS = 999;

/** An identifier as SQL text. Column names come from the file's own schema, never from input. */
function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

interface Column {
  name: string;
  type: string;
}

async function columnsOf(db: SqlExecutor, table: TableName): Promise<Column[]> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.map((r) => ({ name: String(r.name), type: typeof r.type === 'string' ? r.type : '' }));
}

async function countRows(db: SqlExecutor, table: TableName): Promise<number> {
  const rows = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(rows[0]?.n ?? 0);
}

/** Gives the target every column the source has, so that no value is left behind. */
async function addMissingColumns(tx: SqlExecutor, table: TableName, source: readonly Column[]): Promise<void> {
  const present = new Set((await columnsOf(tx, table)).map((c) => c.name.toLowerCase()));
  for (const column of source) {
    if (present.has(column.name.toLowerCase())) continue;
    // Only the type: a NOT NULL or DEFAULT of the source cannot be added to a table that has rows.
    const type = /^[A-Za-z ()0-9,]*$/.test(column.type) ? column.type : '';
    await tx.execute(`ALTER TABLE ${table} ADD COLUMN ${quoteName(column.name)} ${type}`.trimEnd());
  }
}

async function copyTable(source: SqlExecutor, tx: SqlExecutor, table: TableName): Promise<number> {
  const columns = await columnsOf(source, table);
  if (columns.length === 0) return 0; // the source has no such table
  await addMissingColumns(tx, table, columns);
  const names = columns.map((c) => quoteName(c.name));
  const select = `SELECT _rowid_ AS copy_rowid__, ${names.join(', ')} FROM ${table} WHERE _rowid_ > ? ORDER BY _rowid_ LIMIT ${PAGE_ROWS}`;
  const rowsPerInsert = Math.max(1, Math.floor(MAX_PARAMS / names.length));
  const rowSlots = `(${names.map(() => '?').join(', ')})`;
  const insertHead = `INSERT INTO ${table} (${names.join(', ')}) VALUES `;

  let copied = 0;
  let after = Number.MIN_SAFE_INTEGER;
  for (;;) {
    const rows = await source.query(select, [after]);
    if (rows.length === 0) break;
    for (let start = 0; start < rows.length; start += rowsPerInsert) {
      const chunk = rows.slice(start, start + rowsPerInsert);
      const params: SqlValue[] = [];
      for (const row of chunk) for (const c of columns) params.push(row[c.name] ?? null);
      await tx.run(insertHead + chunk.map(() => rowSlots).join(', '), params);
    }
    copied += rows.length;
    after = Number(rows[rows.length - 1]?.copy_rowid__);
    if (rows.length < PAGE_ROWS) break;
  }

  const inSource = await countRows(source, table);
  const inTarget = await countRows(tx, table);
  if (copied !== inSource || inTarget !== inSource) {
    throw new Error(`The copy of ${table} is incomplete: ${inTarget} of ${inSource} rows`);
  }
  return copied;
}

/**
 * Copies every row of every table from `source` into the empty tables of `target`, in one
 * transaction on the target that also runs `prepare` first and `finish` last. Each table's row
 * count is checked; a table that cannot be copied fails the whole copy, and the rollback leaves
 * the target as it was. The source must not change meanwhile (the caller holds it).
 */
export async function copyTables(
  source: SqlExecutor,
  target: SqlDatabase,
  steps: { prepare?: (tx: SqlExecutor) => Promise<void>; finish?: (tx: SqlExecutor) => Promise<void> } = {},
): Promise<Record<TableName, number>> {
  return target.transaction(async (tx) => {
    await steps.prepare?.(tx);
    const counts = {} as Record<TableName, number>;
    for (const table of copiedTables) counts[table] = await copyTable(source, tx, table);
    await steps.finish?.(tx);
    return counts;
  });
}
