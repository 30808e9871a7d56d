import { failureText } from '../failure';
import {
  columnDefinition,
  createIndexSql,
  createTableSql,
  indexes,
  lowerCaseColumns,
  tableExists,
  tableNames,
  type SchemaLog,
} from './schema';
import type { SqlExecutor } from './SqlDatabase';

/**
 * The columns of `medications` that the stock, hormone, catalogue-peptide and reminder-override
 * upgrades add and that some older files still lack, in the order the repair checks them.
 */
const repairedMedicationColumns: readonly string[] = [
  'hormoneType',
  'halfLifeHours',
  'requiresPCT',
  'vialStock',
  'injectableStock',
  'pillStock',
  'peptideId',
  'peptideName',
  'notificationEnabled',
  'notificationSound',
  'notificationVibration',
  'notificationAdvanceMinutes',
];

/**
 * Makes an opened file whole again: creates missing tables and indexes and adds the columns
 * that older versions could leave out. Never fails: problems are logged, and every step is
 * safe to repeat.
 */
export async function repairSchema(db: SqlExecutor, log: SchemaLog): Promise<void> {
  try {
    if (!(await tableExists(db, 'weight_entries'))) {
      log('Creating missing weight_entries table');
      await db.execute(createTableSql('weight_entries', { ifNotExists: true }));
      log('Successfully created weight_entries table');
    } else {
      const columns = await lowerCaseColumns(db, 'weight_entries');
      if (!columns.has('unit')) {
        log('Adding missing unit column to weight_entries');
        await db.execute("ALTER TABLE weight_entries ADD COLUMN unit TEXT NOT NULL DEFAULT 'lbs'");
      }
      if (!columns.has('updatedat')) {
        log('Adding missing updatedAt column to weight_entries');
        await db.execute('ALTER TABLE weight_entries ADD COLUMN updatedAt TEXT');
        await db.run('UPDATE weight_entries SET updatedAt = createdAt WHERE updatedAt IS NULL');
      }
    }

    // Older files could lack whole tables (no upgrade step creates the dose logs): without
    // them no dose could be marked, so they are made here.
    for (const table of tableNames) {
      if (table === 'weight_entries' || (await tableExists(db, table))) continue;
      log(`Creating missing ${table} table`);
      await db.execute(createTableSql(table, { ifNotExists: true }));
    }

    const medications = await lowerCaseColumns(db, 'medications');
    for (const name of repairedMedicationColumns) {
      const lower = name.toLowerCase();
      if (medications.has(lower)) continue;
      try {
        log(`Adding missing column: ${lower}`);
        await db.execute(`ALTER TABLE medications ADD COLUMN ${name} ${columnDefinition('medications', name)}`);
        log(`Successfully added column: ${lower}`);
      } catch (error) {
        log(`Error adding column ${lower}: ${failureText(error)}`);
      }
    }

    for (const index of indexes) {
      if (await tableExists(db, index.name, 'index')) continue;
      log(`Creating missing index ${index.name}`);
      await db.execute(createIndexSql(index, true));
    }
  } catch (error) {
    log(`Error validating schema: ${failureText(error)}`);
  }
}
