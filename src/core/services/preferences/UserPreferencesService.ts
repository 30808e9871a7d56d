import { DatabaseHelper } from '../../database/DatabaseHelper';
import { Mutex } from '../../database/Mutex';
import { insertStatement, updateStatement } from '../../database/schemaStatements';
import type { SqlDatabase } from '../../database/SqlDatabase';
import { LocalDateTime } from '../../dateTime';
import { UserPreferences } from '../../../models/UserPreferences';

const preferencesRowSql = 'SELECT * FROM user_preferences LIMIT 1';

/**
 * Preference writes run one after another, each deciding from the row in the table, so the
 * table keeps one row and no write undoes another's change, also while a read runs or after it
 * failed.
 */
const writeLock = new Mutex();

/** Reads and writes the one preferences row. Holds no state between calls. */
export class UserPreferencesService {
  private readonly connection: () => Promise<SqlDatabase>;

  constructor(options: { database?: () => Promise<SqlDatabase> } = {}) {
    this.connection = options.database ?? (() => DatabaseHelper.instance.database);
  }

  /** The one row, or none while the table is empty. */
  async getUserPreferences(): Promise<UserPreferences | null> {
    const row = (await (await this.connection()).query(preferencesRowSql))[0];
    return row === undefined ? null : UserPreferences.fromMap(row);
  }

  /**
   * Writes the record `next` makes of the stored one (none while the table is empty), inserting
   * the row when there is none, in one transaction; answers the written record.
   */
  write(next: (current: UserPreferences | null, now: LocalDateTime) => UserPreferences): Promise<UserPreferences> {
    return writeLock.run(async () => {
      const db = await this.connection();
      return db.transaction(async (tx) => {
        const row = (await tx.query(preferencesRowSql))[0];
        const current = row === undefined ? null : UserPreferences.fromMap(row);
        const record = next(current, LocalDateTime.now());
        const { sql, params } =
          current === null
            ? insertStatement('user_preferences', record.toMap())
            : updateStatement('user_preferences', record.toMap(), record.id);
        await tx.run(sql, params);
        return record;
      });
    });
  }
}
