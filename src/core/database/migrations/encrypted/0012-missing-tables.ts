/*
 * Creates whichever of three tables an existing encrypted file lacks, running on the transaction
 * handed to it and logging progress through the caller's `log`. A new file (version 0) gets its
 * tables from `createSchema` instead.
 */
import { debugLog } from '../../../../platform';
import { failureText, stackText } from '../../../failure';
import type { Migration } from '../migration';

/**
 * `IF NOT EXISTS` leaves a table that is already there untouched, rows and columns alike. The
 * preferences table is created with the columns that plain steps 6, 8, 9 and 11 add one by one.
 */
const missingTableStatements: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS user_profiles (id TEXT PRIMARY KEY, name TEXT, email TEXT, dateOfBirth TEXT, ' +
    'profileImageUrl TEXT, preferences TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)',
  "CREATE TABLE IF NOT EXISTS user_preferences (id TEXT PRIMARY KEY, targetWeight REAL, preferredWeightUnit TEXT DEFAULT 'lbs', " +
    'targetDate TEXT, targetNotes TEXT, healthTrackingEnabled INTEGER DEFAULT 0, ' +
    'medicationNotificationsEnabled INTEGER DEFAULT 1, healthTrackingNotificationsEnabled INTEGER DEFAULT 1, ' +
    'peptideNotificationsEnabled INTEGER DEFAULT 1, refillNotificationsEnabled INTEGER DEFAULT 1, ' +
    'termsAccepted INTEGER DEFAULT 0, termsAcceptedAt TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS health_metrics (id TEXT PRIMARY KEY, type INTEGER NOT NULL, value REAL NOT NULL, ' +
    'secondaryValue REAL, unit TEXT NOT NULL, dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, ' +
    'updatedAt TEXT NOT NULL)',
];

// Encrypted version 12: copies made by older builds lack the profiles, preferences and metrics tables.
export const missingTables: Migration = {
  version: 12,
  up: async (tx, log) => {
    try {
      log('WARNING - Major version upgrade required');
      log('Old encrypted database structure incompatible');
      log('Recommend user decrypt data before updating');
      // This list only feeds the log; the statements themselves decide what is created.
      const tables = await tx.query("SELECT name FROM sqlite_master WHERE type='table'");
      log(`Existing tables: ${tables.map((t) => String(t.name)).join(', ')}`);
      for (const statement of missingTableStatements) await tx.execute(statement);
      log('Upgrade completed');
    } catch (error) {
      log(`ERROR during upgrade: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
      // Rethrowing makes the transaction in `openEncryptedDatabase` roll back before
      // `user_version` is written, so a file at version 11 stays at 11; swallowing the error would
      // let it be marked 13 without these tables.
      throw error;
    }
  },
};
