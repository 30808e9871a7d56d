/*
 * Moves weight readings between WeightEntry objects and weight_entries rows, asking one connection
 * function for the database at each call.
 */
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { insertStatement } from '../../database/schemaStatements';
import type { SqlDatabase } from '../../database/SqlDatabase';
import { LocalDateTime } from '../../dateTime';
import { randomUuid } from '../../uuid';
import { weightEntriesSql } from './healthQueries';
import { WeightEntry } from '../../../models/WeightEntry';

/** Reads and writes the weight readings. Holds no state between calls. */
export class WeightService {
  private readonly connection: () => Promise<SqlDatabase>;

  constructor(options: { database?: () => Promise<SqlDatabase> } = {}) {
    // The default is a closure, so DatabaseHelper.instance is first touched when a method runs,
    // not on construction.
    this.connection = options.database ?? (() => DatabaseHelper.instance.database);
  }

  async getWeightEntries(): Promise<WeightEntry[]> {
    const rows = await (await this.connection()).query(weightEntriesSql);
    return rows.map((r) => WeightEntry.fromMap(r));
  }

  /** Inserts the reading: a new identifier when it has none, creation and change time now. */
  async insertWeightEntry(entry: WeightEntry): Promise<void> {
    // Only an empty id is replaced, and the new one is not returned: a caller that needs it must
    // read the entries again.
    const id = entry.id === '' ? randomUuid() : entry.id;
    const createdAt = LocalDateTime.now();
    // A second clock reading, so it can differ slightly from createdAt.
    const updatedAt = LocalDateTime.now();
    const { sql, params } = insertStatement('weight_entries', entry.copyWith({ id, createdAt, updatedAt }).toMap());
    await (await this.connection()).run(sql, params);
  }

  async deleteWeightEntry(id: string): Promise<void> {
    // The count from run is dropped, so an id without a row passes silently.
    await (await this.connection()).run('DELETE FROM weight_entries WHERE id = ?', [id]);
  }
}
