/**
 * The local data layer at a heavy user's size (50 medications with stock, 200,000 dose logs,
 * 10,000 weight and 10,000 health readings): the first open of a version-1 file (upgrade and
 * repair, which builds the indexes), today's two lists, one medication's dose logs, and the
 * first load of the medication and weight providers. Each figure stands beside the same SELECT
 * run straight on the driver over its own connection to the same file, measured in this run.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { nodeSqlDriver } from '../src/core/database/drivers/nodeDriver';
import type { SqlValue } from '../src/core/database/SqlDatabase';
import { LocalDateTime } from '../src/core/dateTime';
import { MedicationService } from '../src/core/services/medications/MedicationService';
import { installTestPlatform } from '../src/platform/node/testPlatform';
import { medicationsProvider } from '../src/providers/medicationProviders';
import type { AsyncValue } from '../src/providers/state/AsyncValue';
import { ProviderContainer, type Provider } from '../src/providers/state/providers';
import { weightProvider } from '../src/providers/weightProviders';
import { buildVersion1Fixture, defaultSizes, generateDataset, writeDataset } from './dataset';
import { weightEntriesSql } from '../src/core/services/health/healthQueries';
import {
  activeMedicationsSql,
  logsBetweenSql,
  medicationLogsSql,
} from '../src/core/services/medications/medicationQueries';

const RUNS = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median time of `runs` calls after three warm-up calls, in milliseconds. */
async function time(task: () => Promise<unknown>, runs = RUNS): Promise<number> {
  for (let i = 0; i < 3; i++) await task();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function report(label: string, ms: number, baselineMs: number, baselineLabel: string): void {
  const ratio = baselineMs > 0 ? (ms / baselineMs).toFixed(2) : 'n/a';
  console.log(
    `${label.padEnd(44)} ${ms.toFixed(3).padStart(10)} ms   ${ratio.padStart(7)} x ${baselineLabel} (${baselineMs.toFixed(3)} ms)`,
  );
}

/** Reads a notifier provider in a fresh container and waits for its first value. */
async function firstLoad(p: Provider<AsyncValue<unknown>>): Promise<void> {
  const c = new ProviderContainer();
  try {
    await new Promise<void>((resolve, reject) => {
      const check = (v: AsyncValue<unknown>): void => {
        if (v.status === 'data') resolve();
        else if (v.status === 'error') reject(v.error instanceof Error ? v.error : new Error(String(v.error)));
      };
      c.listen(p, check);
      check(c.read(p));
    });
  } finally {
    c.dispose();
  }
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
const dayText = (d: LocalDateTime, time: string): string => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}T${time}`;

export default async function localDataBenchmark(): Promise<void> {
  const env = installTestPlatform();
  try {
    const today = LocalDateTime.now();
    const data = generateDataset(defaultSizes, today);
    const path = join(env.dir, 'kestrelle.db');
    const untouched = join(env.dir, 'version1.db');
    await buildVersion1Fixture(untouched, data);
    copyFileSync(untouched, path);

    // Baseline for the open: the driver opening the same version-1 file and counting its logs.
    const openBaseline = await time(async () => {
      const raw = await nodeSqlDriver.open(untouched);
      await raw.query('SELECT count(*) AS n FROM medication_logs');
      await raw.close();
    }, 5);
    const openStart = performance.now();
    const db = await DatabaseHelper.instance.database;
    const openMs = performance.now() - openStart;
    await writeDataset(db, data);

    const raw = await nodeSqlDriver.open(path);
    const straight =
      (sql: string, params: readonly SqlValue[] = []) =>
      () =>
        raw.query(sql, params);
    const service = new MedicationService();
    const someone = data.medications[0]!.id;
    const start = dayText(today, '00:00:00.000');
    const end = dayText(today, '23:59:59.000');
    const todaysLogsSql = logsBetweenSql;

    console.log(
      `dataset: ${data.medications.length} medications, ${data.logs.length} dose logs, ${data.weights.length} weights, ${data.metrics.length} health metrics`,
    );
    report('first open of a version-1 file', openMs, openBaseline, 'driver open + count');

    const medsSql = straight(activeMedicationsSql, [1]);
    const medsBaseline = await time(medsSql);
    report('getTodaysMedications', await time(() => service.getTodaysMedications()), medsBaseline, 'SELECT');

    const logsBaseline = await time(straight(todaysLogsSql, [start, end]));
    const todaysLogs = await service.getTodaysLogs();
    report(
      `getTodaysLogs (${todaysLogs.length} logs)`,
      await time(() => service.getTodaysLogs()),
      logsBaseline,
      'SELECT',
    );

    const oneSql = straight(medicationLogsSql, [someone]);
    const oneBaseline = await time(oneSql);
    const oneCount = (await service.getMedicationLogs(someone)).length;
    report(
      `getMedicationLogs (${oneCount} logs)`,
      await time(() => service.getMedicationLogs(someone)),
      oneBaseline,
      'SELECT',
    );

    report('medicationsProvider first load', await time(() => firstLoad(medicationsProvider)), medsBaseline, 'SELECT');
    const weightBaseline = await time(straight(weightEntriesSql), 10);
    report(
      `weightProvider first load (${data.weights.length} rows)`,
      await time(() => firstLoad(weightProvider), 10),
      weightBaseline,
      'SELECT',
    );

    // What the index on scheduledTime does for today's logs: the same SELECT forced to scan the table.
    const scan = await time(
      straight(todaysLogsSql.replace('FROM medication_logs', 'FROM medication_logs NOT INDEXED'), [start, end]),
      10,
    );
    report("today's logs SELECT without its index", scan, logsBaseline, 'with index');
    const plan = await raw.query(`EXPLAIN QUERY PLAN ${todaysLogsSql}`, [start, end]);
    console.log(`today's logs plan: ${plan.map((r) => String(r.detail)).join('; ')}`);

    await raw.close();
  } finally {
    await DatabaseHelper.reset().catch(() => undefined);
    env.dispose();
  }
}
