import type { Migration } from './migration';

// Version 6: the weight goal and unit get their preferences row; later steps add its switches.
export const userPreferences: Migration = {
  version: 6,
  up: async (tx) => {
    await tx.execute(
      'CREATE TABLE IF NOT EXISTS user_preferences (id TEXT PRIMARY KEY, targetWeight REAL, ' +
        "preferredWeightUnit TEXT DEFAULT 'lbs', targetDate TEXT, targetNotes TEXT, createdAt TEXT NOT NULL, " +
        'updatedAt TEXT NOT NULL)',
    );
  },
};
