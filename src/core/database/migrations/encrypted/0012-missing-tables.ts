/*
 * Brings an encrypted file below version 12 up to that step by creating three tables with today's
 * full column set, and logs the tables found beforehand.
 */
import { debugLog } from '../../../../platform';
import { failureText, stackText } from '../../../failure';
import { createTableSql } from '../../schema';
import type { Migration } from '../migration';

// Encrypted version 12: copies made by older builds lack the profiles, preferences and metrics tables.
export const missingTables: Migration = {
  version: 12,
  up: async (tx, log) => {
    try {
      log('WARNING - Major version upgrade required');
      log('Old encrypted database structure incompatible');
      log('Recommend user decrypt data before updating');
      const tables = await tx.query("SELECT name FROM sqlite_master WHERE type='table'");
      log(`Existing tables: ${tables.map((t) => String(t.name)).join(', ')}`);
      for (const table of ['user_profiles', 'user_preferences', 'health_metrics'] as const) {
        await tx.execute(createTableSql(table, { ifNotExists: true }));
      }
      log('Upgrade completed');
    } catch (error) {
      log(`ERROR during upgrade: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
      // Rethrown so that the version change's transaction rolls back: the user version keeps its
      // old number, and the next open runs this step again.
      throw error;
    }
  },
};
