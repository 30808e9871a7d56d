/*
 * Compares the CREATE TABLE text built for each of the six tables with a written-out copy, without
 * opening a database. The text is derived from the field tables through the column order and
 * definitions in the schema module, so a renamed, moved or retyped field, or a changed default,
 * fails here. Files that already exist are not covered: they get a new column through an upgrade
 * step or the repair.
 */
import { describe, expect, it } from 'vitest';
import { createTableSql, type TableName } from './schema';

// The columns come from the records' field tables; a change to a field must not change what a
// new file is created with unnoticed.
describe('the schema of a new file', () => {
  // Each row pairs a table with its expected SQL, and the name fills the %s of the title. The type
  // checks the names but not that all are present, so a new table needs its row added by hand. In
  // medications, injectionSite and protocol stand just before vialStock because the schema puts
  // them there.
  it.each<[TableName, string]>([
    [
      'user_profiles',
      'CREATE TABLE user_profiles (id TEXT PRIMARY KEY, name TEXT, email TEXT, dateOfBirth TEXT, profileImageUrl TEXT, ' +
        'preferences TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)',
    ],
    [
      'medications',
      'CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL, brand TEXT, type INTEGER NOT NULL, ' +
        'dosage REAL NOT NULL, unit TEXT NOT NULL, frequency INTEGER NOT NULL, scheduleTimes TEXT NOT NULL, ' +
        'specificDays TEXT, startDate TEXT, endDate TEXT, notes TEXT, isActive INTEGER NOT NULL DEFAULT 1, ' +
        'createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, concentration REAL, reconstitutionVolume REAL, ' +
        'storageInstructions TEXT, injectionSite TEXT, protocol TEXT, vialStock TEXT, injectableStock TEXT, ' +
        'pillStock TEXT, hormoneType TEXT, halfLifeHours REAL, requiresPCT INTEGER, peptideId TEXT, peptideName TEXT, ' +
        'notificationEnabled INTEGER, notificationSound INTEGER, notificationVibration INTEGER, ' +
        'notificationAdvanceMinutes INTEGER)',
    ],
    [
      'medication_logs',
      'CREATE TABLE medication_logs (id TEXT PRIMARY KEY, medicationId TEXT NOT NULL, scheduledTime TEXT NOT NULL, ' +
        'actualTime TEXT, status INTEGER NOT NULL, actualDosage REAL, notes TEXT, createdAt TEXT NOT NULL, ' +
        'FOREIGN KEY (medicationId) REFERENCES medications (id) ON DELETE CASCADE)',
    ],
    [
      'weight_entries',
      "CREATE TABLE weight_entries (id TEXT PRIMARY KEY, weight REAL NOT NULL, unit TEXT NOT NULL DEFAULT 'lbs', " +
        'dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)',
    ],
    [
      'user_preferences',
      "CREATE TABLE user_preferences (id TEXT PRIMARY KEY, targetWeight REAL, preferredWeightUnit TEXT DEFAULT 'lbs', " +
        'targetDate TEXT, targetNotes TEXT, healthTrackingEnabled INTEGER DEFAULT 0, ' +
        'medicationNotificationsEnabled INTEGER DEFAULT 1, healthTrackingNotificationsEnabled INTEGER DEFAULT 1, ' +
        'peptideNotificationsEnabled INTEGER DEFAULT 1, refillNotificationsEnabled INTEGER DEFAULT 1, ' +
        'termsAccepted INTEGER DEFAULT 0, termsAcceptedAt TEXT, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL)',
    ],
    [
      'health_metrics',
      'CREATE TABLE health_metrics (id TEXT PRIMARY KEY, type INTEGER NOT NULL, value REAL NOT NULL, ' +
        'secondaryValue REAL, unit TEXT NOT NULL, dateTime TEXT NOT NULL, notes TEXT, createdAt TEXT NOT NULL, ' +
        'updatedAt TEXT NOT NULL)',
    ],
  ])('creates %s as it always has', (table, sql) => {
    // An exact string match, so spacing and column order count too. Called without options, it
    // leaves out IF NOT EXISTS, as when a new file is created.
    expect(createTableSql(table)).toBe(sql);
  });
});
