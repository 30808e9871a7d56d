import type { Migration } from './migration';

// Version 7: health metrics (blood sugar, blood pressure and the like) are recorded.
export const healthMetrics: Migration = {
  version: 7,
  up: async (tx) => {
    await tx.execute(
      'CREATE TABLE IF NOT EXISTS health_metrics (id TEXT PRIMARY KEY, type INTEGER NOT NULL, value REAL NOT NULL, ' +
        'secondaryValue REAL, unit TEXT NOT NULL, dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, ' +
        'updatedAt TEXT NOT NULL)',
    );
  },
};
