/**
 * The app as a person with a long history waits for it, in Chromium (390 x 844, a browser profile
 * on disk) over the bench dataset, each figure beside a bare baseline measured in the same run:
 * - cold start to today's list drawn, beside a bare Ionic page with the same database worker,
 *   open and SELECTs;
 * - each main screen opened, the first time (its code loads) and later, beside a bare lazy Ionic
 *   page with the screen's SELECTs opened the same way; the medication list also until the
 *   charts on screen are drawn;
 * - the level chart of a medication's last 30 days painted, beside bare Chart.js drawing the same
 *   points with the same animation;
 * - the JavaScript fetched before the first screen (gzip), beside a bare Ionic page that uses the
 *   first screen's components, both built with the project's settings.
 * Pages are production builds, so React and Ionic run as they do in the app.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { LocalDateTime } from '../src/core/dateTime';
import { buildPages, openBenchBrowser } from './benchBrowser';
import { buildCurrentDatabase, defaultSizes, generateDataset } from './dataset';
import type { ScreensBenchResult } from './screensBenchPage';

const RUNS = Number(process.env.SCREENS_BENCH_RUNS ?? 5);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** One figure with its baseline, their ratio and the target ratio. */
function line(label: string, value: number, baseline: number, target: number, unit = 'ms'): void {
  const ratio = baseline > 0 ? value / baseline : Number.NaN;
  const shown = (v: number) => `${v.toFixed(1)} ${unit}`;
  console.log(
    `${label.padEnd(44)} ${shown(value).padStart(11)}   baseline ${shown(baseline).padStart(11)}   ` +
      `${ratio.toFixed(2).padStart(6)} x   target <= ${target} x: ${ratio <= target ? 'met' : 'MISSED'}`,
  );
}

/** The gzip size of the scripts a page fetches before it runs: its entry and what the HTML preloads. */
function firstScripts(outDir: string, html: string): number {
  const page = readFileSync(join(outDir, html), 'utf8');
  const scripts = [...page.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  return scripts.reduce(
    (sum, s) => sum + gzipSync(readFileSync(join(outDir, s.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

async function coldStarts(page: Page, base: string, due: number): Promise<{ app: number[]; bare: number[] }> {
  const once = async (path: string) => {
    await page.goto('about:blank');
    // The last page's worker lets go of the database files as it ends.
    await new Promise((r) => setTimeout(r, 300));
    await page.goto(new URL(path, base).href);
    return page.evaluate<number>(() => window.coldStart!);
  };
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const a = await once(`bench/coldStart.html?due=${due}`);
    const b = await once('bench/bareColdStart.html');
    if (i === 0) continue;
    app.push(a);
    bare.push(b);
  }
  return { app, bare };
}

export default async function screensBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-screens-bench-'));
  try {
    const data = generateDataset(defaultSizes, LocalDateTime.now());
    const dbPath = join(dir, 'kestrelle.db');
    await buildCurrentDatabase(dbPath, data);

    const appDir = join(dir, 'app');
    const bareDir = join(dir, 'bare');
    await buildPages(appDir, []);
    await buildPages(bareDir, ['bench/bareFirstScreen.html']);
    const appScripts = firstScripts(appDir, 'index.html');
    const bareScripts = firstScripts(bareDir, 'bench/bareFirstScreen.html');

    const outDir = join(dir, 'dist');
    await buildPages(outDir, ['bench/screensBench.html', 'bench/coldStart.html', 'bench/bareColdStart.html']);
    const bench = await openBenchBrowser(outDir, join(dir, 'profile'), dbPath);
    try {
      const { page, problems, address: base } = bench;
      await page.goto(new URL(`bench/screensBench.html?runs=${RUNS}`, base).href);
      const result = await page.evaluate<ScreensBenchResult>(() => window.screensBench!);
      const cold = await coldStarts(page, base, result.dueMedications);
      if (problems.length > 0) throw new Error(`the pages reported: ${problems.join('; ')}`);

      console.log(
        `dataset: ${data.medications.length} medications, ${data.logs.length} dose logs, ` +
          `${data.weights.length} weights, ${result.healthReadings} health readings; ` +
          `frame ${result.frameMs.toFixed(1)} ms; medians of ${RUNS} runs after warm-up`,
      );
      line("cold start to today's list drawn", median(cold.app), median(cold.bare), 1.5);
      for (const s of result.screens) {
        line(`${s.name} opened, first time`, s.first, s.bareFirst, 2);
        line(`${s.name} opened again`, median(s.later), median(s.bareLater), 2);
        if (s.chartsFirst !== undefined && s.chartsLater) {
          line(`${s.name}, charts on screen, first time`, s.chartsFirst, s.bareFirst, 2);
          line(`${s.name}, charts on screen, again`, median(s.chartsLater), median(s.bareLater), 2);
        }
      }
      const chart = result.levelChart;
      line(
        `level chart (${chart.curves} curves, ${chart.points} points) painted`,
        median(chart.app),
        median(chart.bare),
        1.2,
      );
      line('JavaScript before the first screen (gzip)', appScripts / 1000, bareScripts / 1000, 1.5, 'kB');
    } finally {
      await bench.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
