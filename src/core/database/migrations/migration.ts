import type { SqlExecutor } from '../SqlDatabase';

/*
 * The upgrade steps are frozen: each carries the literal SQL of the version it reaches and
 * imports nothing from the records or today's schema, so a later change to a record never
 * changes what an old step does to an old file.
 */

/** Where a step writes its lines; the caller adds its own prefix. */
export type StepLog = (line: string) => void;

/** One upgrade step: what a file below `version` needs to reach it. */
export interface Migration {
  /** The schema version this step brings a file to. */
  readonly version: number;
  /** Runs inside the version change's transaction; a failure rolls the whole change back. */
  up(tx: SqlExecutor, log: StepLog): Promise<void>;
}

/** A column as an upgrade step adds it: its name and its type and constraint, as ADD COLUMN takes them. */
export type AddedColumn = readonly [name: string, definition: string];

/** Runs, in order, every step above the file's version. */
export async function runMigrations(
  tx: SqlExecutor,
  steps: readonly Migration[],
  fromVersion: number,
  log: StepLog,
): Promise<void> {
  for (const step of steps) if (fromVersion < step.version) await step.up(tx, log);
}

/** The column names of a table, lower-cased; empty when the table does not exist. */
async function listedColumns(tx: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await tx.query(`PRAGMA table_info(${table})`);
  return new Set(rows.map((r) => String(r.name).toLowerCase()));
}

/**
 * Adds each column the table does not list yet (ignoring letter case, since older builds wrote
 * some names in other cases). `listed` is the table's columns as read before; by default they
 * are read now. Answers the names it added.
 */
export async function addMissingColumns(
  tx: SqlExecutor,
  table: string,
  columns: readonly AddedColumn[],
  listed?: Set<string>,
): Promise<string[]> {
  const present = listed ?? (await listedColumns(tx, table));
  const added: string[] = [];
  for (const [name, definition] of columns) {
    if (present.has(name.toLowerCase())) continue;
    await tx.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
    present.add(name.toLowerCase());
    added.push(name);
  }
  return added;
}

/** The columns of `user_preferences`; a read that fails counts as none listed. */
export async function preferencesColumns(tx: SqlExecutor): Promise<Set<string>> {
  try {
    return await listedColumns(tx, 'user_preferences');
  } catch {
    return new Set();
  }
}

/**
 * The failure of an open of a file that a newer build wrote. Its tables may hold what this
 * build does not know, so the file is left exactly as it is rather than marked down.
 */
export function newerFileError(fileVersion: number, knownVersion: number): Error {
  return new Error(
    `The database was saved by a newer version of the app (version ${fileVersion}; this version reads up to ` +
      `${knownVersion}). Install the latest version of the app to open it; nothing was changed.`,
  );
}
