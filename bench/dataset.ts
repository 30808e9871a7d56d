/**
 * A generated dataset of the size a heavy user reaches, and a builder of a version-1 database
 * file that holds it. Deterministic: the same sizes, seed and day give the same records.
 */
import { createSchema, createTableSql, SCHEMA_VERSION } from '../src/core/database/schema';
import { insertStatement } from '../src/core/database/schemaStatements';
import type { SqlDatabase, SqlStatement } from '../src/core/database/SqlDatabase';
import { nodeSqlDriver } from '../src/core/database/drivers/nodeDriver';
import { LocalDateTime } from '../src/core/dateTime';
import { FrequencyType } from '../src/models/FrequencyType';
import { HealthMetric } from '../src/models/HealthMetric';
import { HealthMetricType, healthMetricTypeInfo } from '../src/models/HealthMetricType';
import { InjectableStock } from '../src/models/InjectableStock';
import { LogStatus } from '../src/models/LogStatus';
import { Medication } from '../src/models/Medication';
import { MedicationLog } from '../src/models/MedicationLog';
import { MedicationType } from '../src/models/MedicationType';
import { PillStock } from '../src/models/PillStock';
import { VialStock } from '../src/models/VialStock';
import { WeightEntry } from '../src/models/WeightEntry';

/**
 * Counts of records to make. Zero gives an empty list, but a log count above zero needs at least
 * one medication, because each log takes its id and dosage from one.
 */
export interface DatasetSizes {
  medications: number;
  logs: number;
  weights: number;
  metrics: number;
}

/**
 * At the spacing used below, the logs reach back 2,000 days, the weights 2,500 and the metrics
 * about 1,667, all within the 3,000 days since the medications were created.
 */
export const defaultSizes: DatasetSizes = { medications: 50, logs: 200_000, weights: 10_000, metrics: 10_000 };

export interface Dataset {
  medications: Medication[];
  /** Spread evenly backwards from `today`, about a hundred a day, today's included. */
  logs: MedicationLog[];
  /**
   * Newest first, four a day, starting at 07:00 on the given day.
   */
  weights: WeightEntry[];
  /**
   * Newest first, six a day, starting at 08:00 on the given day.
   */
  metrics: HealthMetric[];
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a seed of -1 starts at 4294967295. Each
  // call advances it, which makes the order of calls part of the result.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before the division by 2^32, so the result is at least 0
    // and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The kind letter and the zero-padded number fill the last twelve characters: id('b', 42) ends in
 * b00000000042. The letter keeps ids of different tables apart, and the same index gives the same
 * id in every run.
 */
const id = (kind: string, n: number): string =>
  `00000000-0000-4000-8000-${kind}${String(n).padStart(12 - kind.length, '0')}`;
const frequencies = [
  FrequencyType.daily,
  FrequencyType.everyOtherDay,
  FrequencyType.specificDays,
  FrequencyType.weekly,
  FrequencyType.daily,
];

/** Medications with stock of their kind, dose logs, weight readings and health readings. */
export function generateDataset(
  sizes: DatasetSizes = defaultSizes,
  today: LocalDateTime = LocalDateTime.now(),
  seed = 1,
): Dataset {
  // One generator serves the logs, then the weights, then the metrics. Adding or removing a draw,
  // or changing the number of logs, shifts every random value that follows.
  const rand = random(seed);
  // Times are counted from the start of the day, so the hour at which the dataset is made does not
  // alter the records.
  const midnight = today.startOfDay();
  const created = midnight.addDays(-3000);
  const medications = Array.from({ length: sizes.medications }, (_, i) => {
    // Type, frequency and the optional fields follow from the index alone, without random draws.
    // Medication 9, for example, is daily, has a dosage of 10 and is inactive, as is every tenth
    // one.
    const type = MedicationType.values[i % MedicationType.values.length] ?? MedicationType.general;
    const frequency = frequencies[i % frequencies.length] ?? FrequencyType.daily;
    const unit = type === MedicationType.general ? 'mg' : type === MedicationType.peptide ? 'mcg' : 'IU';
    return new Medication({
      id: id('a', i),
      name: `Medication ${String(i).padStart(2, '0')}`,
      brand: i % 3 === 0 ? 'Brand' : null,
      type,
      dosage: 5 + (i % 7) * 2.5,
      unit,
      frequency,
      scheduleTimes: i % 2 === 0 ? ['08:00', '20:00'] : ['09:30'],
      specificDays: frequency === FrequencyType.specificDays ? [1, 3, 5] : null,
      startDate: i % 4 === 0 ? created : null,
      notes: i % 5 === 0 ? 'Take with water' : null,
      isActive: i % 10 !== 9,
      createdAt: created,
      updatedAt: created,
      vialStock:
        type === MedicationType.peptide
          ? [new VialStock({ mgPerVial: 5, quantity: 3, expiryDate: midnight.addDays(200) })]
          : null,
      pillStock:
        type === MedicationType.general ? [new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2 })] : null,
      injectableStock:
        type === MedicationType.injectable || type === MedicationType.hormone
          ? [
              new InjectableStock({ volumeMl: 10, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 3 }),
              new InjectableStock({
                totalMgPerVial: 2000,
                concentration: 200,
                volumeMl: 10,
                quantity: 1,
                expiryDate: midnight.addDays(400),
              }),
            ]
          : null,
      halfLifeHours: type === MedicationType.hormone ? 192 : null,
      hormoneType: type === MedicationType.hormone ? 'HormoneType.testosteroneCypionate' : null,
    });
  });

  const perDay = 100;
  const logs = Array.from({ length: sizes.logs }, (_, i) => {
    const medication = medications[i % medications.length]!;
    // A day's hundred slots lie 14 minutes apart from 00:01 to 23:07, so today's can be later than
    // the current time. Log 250 falls two days back at 11:41. Days run backwards but times within
    // a day run forwards, so the list is not sorted by time.
    const slot = midnight.addDays(-Math.floor(i / perDay)).addMs(((i % perDay) * 14 + 1) * 60_000);
    // About 85 percent are taken. Each log uses two draws, this one and the delay of up to half an
    // hour, which a skipped log gets too.
    const taken = rand() < 0.85;
    return new MedicationLog({
      id: id('b', i),
      medicationId: medication.id,
      scheduledTime: slot,
      actualTime: slot.addMs(Math.floor(rand() * 1_800_000)),
      status: taken ? LogStatus.taken : LogStatus.skipped,
      actualDosage: taken ? medication.dosage : null,
      createdAt: slot,
    });
  });

  const weights = Array.from({ length: sizes.weights }, (_, i) => {
    // Steps of six hours back from 07:00: entry 0 is at 07:00, entry 1 at 01:00 and entry 2 at
    // 19:00 the day before.
    const at = midnight.addMs(-i * 6 * 3_600_000 + 7 * 3_600_000);
    return new WeightEntry({
      id: id('c', i),
      weight: 180 + rand() * 10,
      unit: i % 4 === 0 ? 'kg' : 'lbs',
      dateTime: at,
      createdAt: at,
      updatedAt: at,
    });
  });

  const metrics = Array.from({ length: sizes.metrics }, (_, i) => {
    // Types take turns by index. A blood pressure reading uses a second draw for its secondary
    // value, so the order of the types also affects the values after it.
    const type = HealthMetricType.values[i % HealthMetricType.values.length]!;
    const at = midnight.addMs(-i * 4 * 3_600_000 + 8 * 3_600_000);
    return new HealthMetric({
      id: id('d', i),
      type,
      value: 60 + rand() * 100,
      secondaryValue: type === 'bloodPressure' ? 70 + rand() * 20 : null,
      unit: healthMetricTypeInfo(type).unit,
      dateTime: at,
      createdAt: at,
      updatedAt: at,
    });
  });

  return { medications, logs, weights, metrics };
}

/** Runs the statements in transactions of a few thousand. */
async function insertAll(db: SqlDatabase, statements: readonly SqlStatement[]): Promise<void> {
  // Batches run one after another, and a failing one ends the loop with the earlier batches
  // already run. The default dataset's 220,050 statements make 45 batches, the last holding 50.
  for (let i = 0; i < statements.length; i += 5000) await db.batch(statements.slice(i, i + 5000));
}

/** Writes (or overwrites) every record into the tables of the current schema. */
export async function writeDataset(db: SqlDatabase, data: Dataset): Promise<void> {
  // Medications go in ahead of the logs that refer to them. Replacing rows by id lets this run on
  // an upgraded version-1 file, where medications and logs with the same ids already exist.
  await insertAll(db, [
    ...data.medications.map((m) => insertStatement('medications', m.toMap(), { replace: true })),
    ...data.logs.map((l) => insertStatement('medication_logs', l.toMap(), { replace: true })),
    ...data.weights.map((w) => insertStatement('weight_entries', w.toMap(), { replace: true })),
    ...data.metrics.map((h) => insertStatement('health_metrics', h.toMap(), { replace: true })),
  ]);
}

/** A new file at the current schema version holding the dataset. */
export async function buildCurrentDatabase(path: string, data: Dataset): Promise<void> {
  const db = await nodeSqlDriver.open(path);
  try {
    // The tables must exist before the inserts.
    await createSchema(db);
    await db.setUserVersion(SCHEMA_VERSION);
    await writeDataset(db, data);
  } finally {
    await db.close();
  }
}

/**
 * A file as version 1 left it: `medications` with the version-1 columns (no weekdays, stock,
 * hormone, peptide or reminder columns), `medication_logs` and `user_profiles`, no indexes, user
 * version 1, holding the dataset's medications (what version 1 could store of them) and dose logs.
 * Opening it through the app upgrades it to the current version; the weight and health readings,
 * which version 1 had no tables for, can then be added with `writeDataset`.
 */
export async function buildVersion1Fixture(path: string, data: Dataset): Promise<void> {
  const db = await nodeSqlDriver.open(path);
  try {
    // Written out in full so that later schema changes do not reach it. Without IF NOT EXISTS, it
    // fails on a file that already has this table.
    await db.execute(
      'CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL, brand TEXT, type INTEGER NOT NULL, dosage REAL NOT NULL, ' +
        'unit TEXT NOT NULL, frequency INTEGER NOT NULL, scheduleTimes TEXT NOT NULL, startDate TEXT, endDate TEXT, notes TEXT, ' +
        'isActive INTEGER NOT NULL DEFAULT 1, createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL, concentration REAL, ' +
        'reconstitutionVolume REAL, storageInstructions TEXT, injectionSite TEXT, protocol TEXT)',
    );
    // These two definitions come from the schema module, so a change to them there changes this
    // fixture as well.
    await db.execute(createTableSql('medication_logs'));
    await db.execute(createTableSql('user_profiles'));
    // The column names are read back from the new table, which keeps the row filter below in step
    // with the statement above.
    const columnsV1 = (await db.query('PRAGMA table_info(medications)')).map((r) => String(r.name));
    const medicationStatements = data.medications.map((m) => {
      const row = m.toMap();
      // Keys without a version-1 column are dropped, since an insert naming them would fail. A
      // column the map lacks gets null.
      return insertStatement('medications', Object.fromEntries(columnsV1.map((c) => [c, row[c] ?? null])));
    });
    await insertAll(db, [
      ...medicationStatements,
      ...data.logs.map((l) => insertStatement('medication_logs', l.toMap())),
    ]);
    // Set last, so a file whose inserts failed is not marked as version 1.
    await db.setUserVersion(1);
  } finally {
    await db.close();
  }
}
