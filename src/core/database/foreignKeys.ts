import type { SqlDatabase } from './SqlDatabase';

/** Foreign keys stay off: the stored schema declares a cascade that must never delete dose logs. */
export async function keepForeignKeysOff(db: SqlDatabase): Promise<void> {
  await db.execute('PRAGMA foreign_keys = OFF');
  const rows = await db.query('PRAGMA foreign_keys');
  if (rows[0]?.foreign_keys !== 0) throw new Error('Foreign keys could not be turned off');
}
