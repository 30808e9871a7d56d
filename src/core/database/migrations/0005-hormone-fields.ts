import { addMissingColumns, type Migration } from './migration';

// Version 5: hormone medications carry their compound, half-life and PCT need; weights are tracked.
export const hormoneFields: Migration = {
  version: 5,
  up: async (tx) => {
    await addMissingColumns(tx, 'medications', [
      ['hormoneType', 'TEXT'],
      ['halfLifeHours', 'REAL'],
      ['requiresPCT', 'INTEGER'],
    ]);
    await tx.execute(
      'CREATE TABLE IF NOT EXISTS weight_entries (id TEXT PRIMARY KEY, weight REAL NOT NULL, ' +
        "unit TEXT NOT NULL DEFAULT 'lbs', dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, " +
        'updatedAt TEXT NOT NULL)',
    );
  },
};
