/**
 * The home screen in Chromium over the bench dataset (50 medications, 200,000 dose logs, 10,000
 * weight and 10,000 health readings) in the browser database: the time from the home's mount to
 * today's list drawn, and from a dose mark's write to the list drawn again, each beside the
 * home's two SELECTs run straight on the browser driver in the same run; and the larger SELECTs
 * of a dose mark and of the weight card on the browser driver beside the same SELECTs on the
 * Node driver over the same file. The page is a production build, so React and Ionic run as they
 * do in the app.
 *
 * The page runs in a browser profile on disk, as the app's users have it. In an off-the-record
 * context (Playwright's `browser.newPage()`, and so the browser tests) Chromium keeps the
 * origin-private file system in memory in its browser process and serves every read of a database
 * page through a synchronous call to it, about 150 times as slow as a read from a profile on disk:
 * one medication's dose logs (some 4,000 page reads) then take seconds. The driver's SELECTs are
 * timed in such a context too, to show the difference.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { LocalDateTime } from '../src/core/dateTime';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { nodeSqlDriver } from '../src/core/database/drivers/nodeDriver';
import type { SqlValue } from '../src/core/database/SqlDatabase';
import { buildPages, openBenchBrowser } from './benchBrowser';
import { buildCurrentDatabase, defaultSizes, generateDataset } from './dataset';
import type { DriverFigures, HomeBenchResult, Phases } from './homeBenchPage';
import { weightEntriesSql } from '../src/core/services/health/healthQueries';
import { medicationLogsSql } from '../src/core/services/medications/medicationQueries';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const phase = (runs: readonly Phases[], key: keyof Phases): number => median(runs.map((r) => r[key]));
const phases = (runs: readonly Phases[]): string =>
  `${phase(runs, 'data').toFixed(1)} ms, the cards in the page ${phase(runs, 'cards').toFixed(1)} ms`;

function report(label: string, ms: number, baselineMs: number, frameMs: number): void {
  const ratio = baselineMs > 0 ? (ms / baselineMs).toFixed(2) : 'n/a';
  const target = 2 * baselineMs + frameMs;
  console.log(
    `${label.padEnd(40)} ${ms.toFixed(1).padStart(7)} ms   ${ratio.padStart(6)} x the two SELECTs (${baselineMs.toFixed(1)} ms)` +
      `   target 2 x + 1 frame: ${target.toFixed(1)} ms ${ms <= target ? 'met' : 'MISSED'}`,
  );
}

/** The times of `runs` runs of the SELECT on the Node driver, as the page times its own. */
async function nodeSamples(path: string, sql: string, params: SqlValue[], runs: number): Promise<number[]> {
  const db = await nodeSqlDriver.open(path);
  try {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await db.query(sql, params);
      samples.push(performance.now() - start);
    }
    return samples;
  } finally {
    await db.close();
  }
}

/** Milliseconds with two decimals below 10 ms, where one would hide a round trip. */
const figure = (ms: number): string => ms.toFixed(ms < 10 ? 2 : 1);

/** The figures of `measured` beside those of `baseline`, each the median of its runs. */
function driverLines(heading: string, measured: DriverFigures, baseline: DriverFigures): void {
  console.log(heading);
  const line = (label: string, pick: (f: DriverFigures) => number[]): void => {
    const ms = median(pick(measured));
    const base = median(pick(baseline));
    const ratio = base > 0 ? (ms / base).toFixed(2) : 'n/a';
    console.log(`  ${label.padEnd(38)} ${figure(ms).padStart(8)} ms   ${ratio.padStart(7)} x (${figure(base)} ms)`);
  };
  line(`one medication's dose logs (${measured.logRows} rows)`, (f) => f.logsOfOne);
  line(`every weight entry (${measured.weightRows} rows)`, (f) => f.weightSelect);
  line('SELECT 1, the round trip', (f) => f.roundTrip);
}

/** The driver's SELECTs in a page of an off-the-record browser context. */
async function offTheRecordFigures(url: string, dataset: Buffer): Promise<DriverFigures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.route('**/bench-dataset.db', (route) =>
      route.fulfill({ body: dataset, contentType: 'application/octet-stream' }),
    );
    await page.goto(url);
    return (await page.evaluate(() => window.homeBench)) as DriverFigures;
  } finally {
    await browser.close();
  }
}

export default async function homeBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-home-bench-'));
  try {
    const data = generateDataset(defaultSizes, LocalDateTime.now());
    const dbPath = join(dir, 'kestrelle.db');
    await buildCurrentDatabase(dbPath, data);
    const outDir = join(dir, 'dist');
    await buildPages(outDir, ['bench/homeBench.html']);
    const bench = await openBenchBrowser(outDir, join(dir, 'profile'), dbPath);
    try {
      const { page, problems, address } = bench;
      const bytes = readFileSync(dbPath);
      // HOME_BENCH_RUNS="mounts=5&marks=0" runs fewer rounds while working on the home.
      await page.goto(new URL(`bench/homeBench.html?${process.env.HOME_BENCH_RUNS ?? ''}`, address).href);
      const result = await page.evaluate(() => window.homeBench as Promise<HomeBenchResult>);
      if (problems.length > 0) throw new Error(`the page reported: ${problems.join('; ')}`);

      const selects = median(result.driverSelects);
      console.log(
        `dataset: ${data.medications.length} medications (${result.dueMedications} due today), ` +
          `${data.logs.length} dose logs (${result.todaysLogs} today); frame ${result.frameMs.toFixed(1)} ms; ` +
          `medians of ${result.mount.length} mounts and ${result.markReload.length} marks after warm-up runs`,
      );
      report("home mount to today's list drawn", phase(result.mount, 'drawn'), selects, result.frameMs);
      console.log(`  of which: the day's lists in ${phases(result.mount)}`);
      report('dose mark: lists reloaded and drawn', phase(result.markReload, 'drawn'), selects, result.frameMs);
      console.log(`  of which: the cards in the page ${phase(result.markReload, 'cards').toFixed(1)} ms`);
      console.log(`the page's first mount, before its code is optimised: ${result.firstMount.toFixed(1)} ms`);
      console.log(`dose mark: the write through the dose-log notifier: ${median(result.markWrite).toFixed(1)} ms`);
      const marksLogs = median(result.driver.logsOfOne);
      console.log(
        `  ${(median(result.markWrite) / marksLogs).toFixed(2)} x one medication's dose logs SELECT on the driver ` +
          `(${marksLogs.toFixed(1)} ms): the notifier loads them when made and again after the write`,
      );
      const node: DriverFigures = {
        logsOfOne: await nodeSamples(dbPath, medicationLogsSql, [result.logsMedicationId], 3),
        logRows: result.driver.logRows,
        weightSelect: await nodeSamples(dbPath, weightEntriesSql, [], 3),
        weightRows: result.driver.weightRows,
        roundTrip: await nodeSamples(dbPath, 'SELECT 1', [], 20),
      };
      driverLines('SELECTs on the browser driver, the Node driver over the same file:', result.driver, node);
      const offTheRecord = await offTheRecordFigures(
        new URL(`bench/homeBench.html?driver=${encodeURIComponent(result.logsMedicationId)}`, address).href,
        bytes,
      );
      driverLines(
        'SELECTs on the browser driver in an off-the-record context, the profile on disk:',
        offTheRecord,
        result.driver,
      );
    } finally {
      await bench.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
