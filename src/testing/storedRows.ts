import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { browserSqlDriver } from '../core/database/drivers/browserDriver';
import { encryptedDatabasePath } from '../core/database/encryption/encryptedDatabaseFile';
import { tableNames } from '../core/database/schema';
import { insertStatement } from '../core/database/schemaStatements';
import type { SqlRow } from '../core/database/SqlDatabase';
import { LocalDateTime } from '../core/dateTime';
import { medication } from './records';
import { HealthMetric } from '../models/HealthMetric';
import { HealthMetricType } from '../models/HealthMetricType';
import { UserPreferences } from '../models/UserPreferences';
import { WeightEntry } from '../models/WeightEntry';

/** Deletes the encrypted database file a test left (the plain one goes with the shared test bed). */
export async function dropEncryptedDatabase(): Promise<void> {
  const path = await encryptedDatabasePath().catch(() => null);
  await DatabaseHelper.reset();
  if (path !== null) await browserSqlDriver.deleteDatabase(path).catch(() => undefined);
}

const at = (day: number, hour = 8) => LocalDateTime.local(2025, 3, day, hour);

/** A weight reading of `weight` lbs on 2025-03-`day`. */
function weighing(id: string, weight: number, day: number): WeightEntry {
  return new WeightEntry({ id, weight, unit: 'lbs', dateTime: at(day), createdAt: at(day), updatedAt: at(day) });
}

/** A row in every data table: a medication with a dose log, two weights, a metric and the preferences. */
export async function seedEveryTable(): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  const rows: [Parameters<typeof insertStatement>[0], Parameters<typeof insertStatement>[1]][] = [
    ['medications', medication({ notes: 'with "quotes", commas\nand a line break' }).toMap()],
    [
      'medication_logs',
      {
        id: 'log1',
        medicationId: 'm1',
        scheduledTime: at(2).toIsoString(),
        actualTime: at(2, 9).toIsoString(),
        status: 1,
        actualDosage: 20,
        notes: null,
        createdAt: at(2, 9).toIsoString(),
      },
    ],
    ['weight_entries', weighing('w1', 180, 1).toMap()],
    ['weight_entries', weighing('w2', 181.5, 2).toMap()],
    [
      'health_metrics',
      new HealthMetric({
        id: 'h1',
        type: HealthMetricType.heartRate,
        value: 72,
        unit: 'bpm',
        dateTime: at(3),
        createdAt: at(3),
        updatedAt: at(3),
      }).toMap(),
    ],
    ['user_preferences', UserPreferences.create({ targetWeight: 80, preferredWeightUnit: 'kg' }, at(4)).toMap()],
  ];
  for (const [table, row] of rows) {
    const { sql, params } = insertStatement(table, row);
    await db.run(sql, params);
  }
}

/** Every row of every table, in a fixed order, to compare what a switch or a restore kept. */
export async function allRows(): Promise<Record<string, SqlRow[]>> {
  const db = await DatabaseHelper.instance.database;
  const rows: Record<string, SqlRow[]> = {};
  for (const table of tableNames) rows[table] = await db.query(`SELECT * FROM ${table} ORDER BY id`);
  return rows;
}
