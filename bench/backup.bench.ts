/**
 * CSV backup and restore at a heavy user's size (50 medications, 200,000 dose logs, 10,000
 * weight and 10,000 health readings): the export into a backup folder, and the restore of its
 * files over the full tables (read, checked row by row, old rows deleted, new ones inserted in
 * one transaction). The restore's rows per second stand beside those of a plain batched insert
 * of the same rows, one INSERT per row in one transaction, on the same driver and file.
 */
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { insertStatement } from '../src/core/database/schemaStatements';
import { LocalDateTime } from '../src/core/dateTime';
import { BackupService } from '../src/core/services/backup/BackupService';
import { installTestPlatform } from '../src/platform/node/testPlatform';
import { defaultSizes, generateDataset, writeDataset } from './dataset';

const RUNS = 3;
const restoredTables = ['medications', 'medication_logs', 'weight_entries', 'health_metrics'] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median time of `RUNS` calls after one warm-up call, in milliseconds; `before` runs untimed. */
async function time(
  task: () => Promise<unknown>,
  before: () => Promise<unknown> = () => Promise.resolve(),
): Promise<number> {
  await before();
  await task();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await before();
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const line = (label: string, ms: number, rows: number): string =>
  `${label.padEnd(40)} ${ms.toFixed(0).padStart(7)} ms ${Math.round((rows / ms) * 1000)
    .toLocaleString('en-US')
    .padStart(10)} rows/s`;

export default async function backupBenchmark(): Promise<void> {
  const env = installTestPlatform();
  try {
    const data = generateDataset(defaultSizes, LocalDateTime.now());
    const db = await DatabaseHelper.instance.database;
    await writeDataset(db, data);
    const rows = data.medications.length + data.logs.length + data.weights.length + data.metrics.length;

    const exportMs = await time(() => BackupService.createBackupFiles());
    const files = await BackupService.exportToCSV();
    const bytes = [...files.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);

    const restoreMs = await time(() => BackupService.importFromCSV(files));
    const counts = await Promise.all(
      restoredTables.map(async (t) => Number((await db.query(`SELECT count(*) AS n FROM ${t}`))[0]?.n)),
    );
    if (counts.reduce((a, b) => a + b, 0) !== rows) throw new Error(`restore left ${counts.join(', ')} rows`);

    const statements = [
      ...data.medications.map((m) => insertStatement('medications', m.toMap())),
      ...data.logs.map((l) => insertStatement('medication_logs', l.toMap())),
      ...data.weights.map((w) => insertStatement('weight_entries', w.toMap())),
      ...data.metrics.map((h) => insertStatement('health_metrics', h.toMap())),
    ];
    const empty = async (): Promise<void> => {
      for (const table of restoredTables) await db.run(`DELETE FROM ${table}`);
    };
    const insertMs = await time(() => db.batch(statements), empty);

    console.log(
      `${rows.toLocaleString('en-US')} rows, ${(bytes / 1_048_576).toFixed(1)} MB of CSV; median of ${RUNS} runs`,
    );
    console.log(line('export (createBackupFiles)', exportMs, rows));
    console.log(line('restore over full tables (importFromCSV)', restoreMs, rows));
    console.log(line('baseline: batched INSERT, one transaction', insertMs, rows));
    console.log(`restore takes ${(restoreMs / insertMs).toFixed(2)} x the baseline's time (target: at most 2 x)`);
  } finally {
    await DatabaseHelper.reset();
    env.dispose();
  }
}
