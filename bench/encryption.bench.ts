/**
 * Turning database encryption on and off at a heavy user's size (50 medications, 200,000 dose
 * logs, 10,000 weight and 10,000 health readings): each switch copies every table into a new
 * file in one checked transaction, makes it live and deletes the old one. Beside each figure,
 * the same tables copied the same way between two plain files, measured in this run.
 */
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { nodeSqlDriver } from '../src/core/database/drivers/nodeDriver';
import { EncryptedDatabaseHelper } from '../src/core/database/encryption/EncryptedDatabaseHelper';
import { copyTables } from '../src/core/database/encryption/encryptionTableCopy';
import { createSchema, SCHEMA_VERSION } from '../src/core/database/schema';
import { installTestPlatform } from '../src/platform/node/testPlatform';
import { buildCurrentDatabase, defaultSizes, generateDataset } from './dataset';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function report(label: string, ms: number, baselineMs: number): void {
  const ratio = baselineMs > 0 ? (ms / baselineMs).toFixed(2) : 'n/a';
  console.log(
    `${label.padEnd(36)} ${ms.toFixed(1).padStart(9)} ms   ${ratio.padStart(6)} x plain-to-plain copy (${baselineMs.toFixed(1)} ms)`,
  );
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

export default async function encryptionBenchmark(): Promise<void> {
  const env = installTestPlatform();
  try {
    const data = generateDataset(defaultSizes);
    const pristine = join(env.dir, 'pristine.db');
    const plainPath = join(env.dir, 'kestrelle.db');
    await buildCurrentDatabase(pristine, data);

    const baseline: number[] = [];
    const on: number[] = [];
    const off: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Baseline: every table from one plain file into a new plain one, schema and rows in one transaction.
      const copyPath = join(env.dir, 'copy.db');
      rmSync(copyPath, { force: true });
      const source = await nodeSqlDriver.open(pristine);
      const target = await nodeSqlDriver.open(copyPath);
      baseline.push(
        await timed(() =>
          copyTables(source, target, {
            prepare: (tx) => createSchema(tx),
            finish: (tx) => tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`),
          }),
        ),
      );
      await source.close();
      await target.close();

      await DatabaseHelper.reset();
      copyFileSync(pristine, plainPath);
      const db = await DatabaseHelper.instance.database;
      await db.query('SELECT count(*) AS n FROM medication_logs');
      let ok = false;
      on.push(
        await timed(async () => {
          ok = await EncryptedDatabaseHelper.migrateToEncrypted(db);
        }),
      );
      if (!ok) throw new Error('Turning encryption on failed');
      off.push(
        await timed(async () => {
          ok = await EncryptedDatabaseHelper.migrateToUnencrypted(db);
        }),
      );
      if (!ok) throw new Error('Turning encryption off failed');
    }
    await DatabaseHelper.reset();

    const base = median(baseline);
    console.log(
      `dataset: ${defaultSizes.medications} medications, ${defaultSizes.logs} dose logs, ${defaultSizes.weights} weights, ${defaultSizes.metrics} metrics; median of ${RUNS} runs`,
    );
    report('turn encryption on', median(on), base);
    report('turn encryption off', median(off), base);
  } finally {
    await DatabaseHelper.reset();
    env.dispose();
  }
}
