/*
 * Fills an SQL database with fixed records through whatever executor the caller passes in. Two
 * medications are module constants, and the seeding function builds the other rows itself. Model
 * objects become column maps through `toMap`, a small helper turns each map into an insert, and
 * the statements run one after another. Ids are fixed and nothing is cleared first, so a second
 * run on the same database inserts the same ids again.
 */
import { insertStatement } from '../core/database/schemaStatements';
import type { TableName } from '../core/database/schema';
import type { SqlExecutor, SqlValue } from '../core/database/SqlDatabase';
import { LocalDateTime } from '../core/dateTime';
import { FrequencyType } from '../models/FrequencyType';
import { HealthMetric } from '../models/HealthMetric';
import { HealthMetricType } from '../models/HealthMetricType';
import { InjectableStock } from '../models/InjectableStock';
import { LogStatus } from '../models/LogStatus';
import { Medication } from '../models/Medication';
import { MedicationLog } from '../models/MedicationLog';
import { MedicationType } from '../models/MedicationType';
import { PillStock } from '../models/PillStock';
import { UserPreferences } from '../models/UserPreferences';
import { VialStock } from '../models/VialStock';
import { WeightEntry } from '../models/WeightEntry';

/*
 * Rows in every table that a backup carries, with what CSV and type conversion get wrong most
 * easily: quotes, commas and line ends in texts, digits that read as numbers, NULL beside the
 * empty text, numbers at the edges of their range. The backup's tests in Node and its flow in
 * the browser restore them.
 */

export const at = (day: number, micros = 0) => LocalDateTime.local(2025, 3, day, 8, 30, 15, 123, micros);

/**
 * Takes a plain column map, so a row can come from a model's `toMap` or be written by hand with
 * values the model would not produce. A failed insert rejects and stops the seeding; earlier rows
 * stay unless the caller wrapped the run in a transaction.
 */
async function store(db: SqlExecutor, table: TableName, row: Record<string, SqlValue>): Promise<void> {
  const { sql, params } = insertStatement(table, row);
  await db.run(sql, params);
}

/**
 * The values show small losses: 0.1 + 0.2 is 0.30000000000000004, so rounding to 15 digits changes
 * it; '007' and '1.50' come back as 7 and 1.5 if read as numbers; the concentration is the largest
 * finite double. The 456 microseconds of `startDate` vanish in a JavaScript `Date`, which stops at
 * milliseconds.
 */
export const hormone = new Medication({
  id: 'm1',
  name: 'Testo "Cyp", 200mg/mL\r\nsecond line — Ünïcødé 日本 💊',
  brand: '007',
  type: MedicationType.hormone,
  dosage: 1.5e-7,
  unit: 'mg',
  frequency: FrequencyType.specificDays,
  scheduleTimes: ['08:00', '20:00'],
  specificDays: [1, 3, 5],
  startDate: at(1, 456),
  notes: 'a, b\n"c"',
  isActive: true,
  createdAt: at(1),
  updatedAt: at(2, 999),
  concentration: 1.7976931348623157e308,
  reconstitutionVolume: 0.1 + 0.2,
  storageInstructions: '',
  vialStock: [new VialStock({ mgPerVial: 5, quantity: 3, expiryDate: at(20, 1) })],
  injectionSite: '1.50',
  injectableStock: [new InjectableStock({ volumeMl: 10, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 3 })],
  pillStock: [new PillStock({ mgPerPill: 0.25, pillsPerBottle: 30, bottles: 2 })],
  hormoneType: 'HormoneType.testosteroneCypionate',
  halfLifeHours: 192,
  requiresPCT: true,
  peptideId: 'bpc-157',
  peptideName: 'BPC-157',
  notificationEnabled: false,
  notificationSound: true,
  notificationAdvanceMinutes: 15,
});
/**
 * Read as a number, the name '1e5' would turn into 100000. The null brand beside the empty unit
 * and notes shows whether the two kinds of nothing stay apart.
 */
export const plain = new Medication({
  id: 'm2',
  name: '1e5',
  brand: null,
  type: MedicationType.general,
  dosage: 250,
  unit: '',
  frequency: FrequencyType.daily,
  scheduleTimes: ['09:00'],
  notes: '',
  isActive: false,
  createdAt: at(3),
  updatedAt: at(3),
});

/** Stores two rows in each backed-up table (one in the profiles). */
export async function seedEveryTable(db: SqlExecutor): Promise<void> {
  // Must come before the UPDATE below, which would otherwise match no row and change nothing
  // without an error.
  await store(db, 'medications', hormone.toMap());
  await store(db, 'medications', plain.toMap());
  // A column that no record holds still goes out and comes back.
  await db.run('UPDATE medications SET protocol = ? WHERE id = ?', ['12 weeks, then "rest"', 'm1']);
  // The two times differ by 7 microseconds only, so they become equal if cut to milliseconds.
  const taken = new MedicationLog({
    id: 'l1',
    medicationId: 'm1',
    scheduledTime: at(4),
    actualTime: at(4, 7),
    status: LogStatus.taken,
    actualDosage: 250,
    createdAt: at(4),
  });
  // No seeded medication has the id 'gone', so a restore that drops logs without their medication
  // loses this row.
  const skipped = new MedicationLog({
    id: 'l2',
    medicationId: 'gone',
    scheduledTime: at(5, 1),
    actualTime: null,
    status: LogStatus.skipped,
    actualDosage: null,
    notes: '',
    createdAt: at(5),
  });
  for (const log of [taken, skipped]) await store(db, 'medication_logs', log.toMap());
  // JavaScript prints 1e21 as "1e+21", the first power of ten it writes with an exponent.
  await store(
    db,
    'weight_entries',
    new WeightEntry({
      id: 'w1',
      weight: 1e21,
      unit: 'lbs',
      dateTime: at(6),
      notes: 'après 🍰',
      createdAt: at(6),
      updatedAt: at(6),
    }).toMap(),
  );
  await store(
    db,
    'weight_entries',
    new WeightEntry({
      id: 'w2',
      weight: 72.26,
      unit: 'kg',
      dateTime: at(7, 5),
      createdAt: at(7),
      updatedAt: at(7),
    }).toMap(),
  );
  // A spreadsheet takes a text that starts with an equals sign for a formula; here it has to stay
  // text.
  await store(
    db,
    'health_metrics',
    new HealthMetric({
      id: 'h1',
      type: HealthMetricType.bloodPressure,
      value: 120,
      secondaryValue: 80.5,
      unit: 'mmHg',
      dateTime: at(8),
      notes: '=SUM(A1)',
      createdAt: at(8),
      updatedAt: at(8),
    }).toMap(),
  );
  // Prints as "-1e-7", so a parser has to accept both a leading minus and a negative exponent.
  await store(
    db,
    'health_metrics',
    new HealthMetric({
      id: 'h2',
      type: HealthMetricType.estrogen,
      value: -1e-7,
      unit: 'pg/mL',
      dateTime: at(9),
      createdAt: at(9),
      updatedAt: at(9),
    }).toMap(),
  );
  // The spread comes first so that the fields after it win; placed last, it would put the created
  // values back over them.
  await store(
    db,
    'user_preferences',
    new UserPreferences({
      ...UserPreferences.create({}, at(10)),
      id: 'u1',
      targetWeight: 180.5,
      preferredWeightUnit: 'kg',
      targetDate: at(11, 3),
      targetNotes: 'goal, "firm"',
      healthTrackingEnabled: true,
      refillNotificationsEnabled: false,
      termsAccepted: true,
      termsAcceptedAt: at(10, 42),
    }).toMap(),
  );
  // Written by an older version: NULL where the record has defaults.
  await store(db, 'user_preferences', {
    id: 'u2',
    targetWeight: null,
    preferredWeightUnit: null,
    targetDate: null,
    targetNotes: null,
    healthTrackingEnabled: null,
    termsAccepted: null,
    createdAt: at(12).toIsoString(),
    updatedAt: at(12).toIsoString(),
  });
  // Built without a model, so the times are turned into text here. The JSON holds quotes and a
  // comma: as a CSV field it needs outer quotes and each inner one doubled.
  await store(db, 'user_profiles', {
    id: 'p1',
    name: 'José',
    email: null,
    dateOfBirth: '1990-01-01',
    profileImageUrl: '',
    preferences: '{"a":1,"b":"x,y"}',
    createdAt: at(13).toIsoString(),
    updatedAt: at(13).toIsoString(),
  });
}
