import { columnDefinition, lowerCaseColumns, type SchemaLog, type TableName } from '../schema';
import type { SqlExecutor } from '../SqlDatabase';

/** One upgrade step: what a file below `version` needs to reach it. */
export interface Migration {
  /** The schema version this step brings a file to. */
  readonly version: number;
  /** Runs inside the version change's transaction; a failure rolls the whole change back. */
  up(tx: SqlExecutor, log: SchemaLog): Promise<void>;
}

/** Runs, in order, every step above the file's version. */
export async function runMigrations(
  tx: SqlExecutor,
  steps: readonly Migration[],
  fromVersion: number,
  log: SchemaLog,
): Promise<void> {
  for (const step of steps) if (fromVersion < step.version) await step.up(tx, log);
}

/**
 * Adds each column the table does not list yet (ignoring letter case, since older builds wrote
 * some names in other cases), with its definition from the schema. `listed` is the table's
 * columns as read before; by default they are read now. Answers the names it added.
 */
export async function addMissingColumns<T extends TableName>(
  tx: SqlExecutor,
  table: T,
  names: readonly string[],
  listed?: Set<string>,
): Promise<string[]> {
  const present = listed ?? (await lowerCaseColumns(tx, table));
  const added: string[] = [];
  for (const name of names) {
    if (present.has(name.toLowerCase())) continue;
    await tx.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${columnDefinition(table, name)}`);
    present.add(name.toLowerCase());
    added.push(name);
  }
  return added;
}

/** The columns of `user_preferences`; a read that fails counts as none listed. */
export async function preferencesColumns(tx: SqlExecutor): Promise<Set<string>> {
  try {
    return await lowerCaseColumns(tx, 'user_preferences');
  } catch {
    return new Set();
  }
}
