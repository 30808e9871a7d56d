/**
 * The app as a person with a long history waits for it, in Chromium (390 x 844, a browser profile
 * on disk) over the bench dataset, each figure beside a bare baseline measured in the same run:
 * - cold starts of the app as it ships, signed in, each in a new browser on a new copy of one
 *   profile (no HTTP or code cache), to today's list drawn, beside a bare Ionic page with the
 *   home's components, the same database worker, open and SELECTs; and the JavaScript each
 *   fetched until then (gzip), beside the entry chunk's own size;
 * - each main screen opened the first time (its code loads; one opening per load of the page)
 *   and later, beside a bare lazy Ionic page with the screen's SELECTs opened the same way; the
 *   medication list also until its first chart and until every chart on its first screen are
 *   drawn, beside a bare page that runs the same SELECTs and draws the same points with bare
 *   Chart.js;
 * - the level chart of a medication's last 30 days painted, beside bare Chart.js drawing the same
 *   points with the same animation.
 * Pages are production builds, so React and Ionic run as they do in the app. Figures are medians
 * with their range, min to max.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDateTime } from '../src/core/dateTime';
import { chartArea } from '../src/screens/medications/list/medicationListModel';
import { levelChartView } from '../src/screens/medications/list/levelChartModel';
import { bareDatasets } from './bareChartData';
import type { BareListChart } from './bareChartsScreen';
import { buildPages, openBenchBrowser, type ServedBenchBrowser } from './benchBrowser';
import { coldStarts, type ColdStart } from './coldStarts';
import { buildCurrentDatabase, defaultSizes, generateDataset, type Dataset } from './dataset';
import type { LaterResult, OpenTimes, ScreensBenchResult } from './screensBenchPage';

// At least five samples of each figure; SCREENS_BENCH_RUNS sets more (or, while working on a screen, fewer).
const RUNS = Number(process.env.SCREENS_BENCH_RUNS ?? 5);
/** What the entry chunk may weigh, gzip. */
const ENTRY_LIMIT_KB = 200;

const SCREENS = ['home', 'medication list', 'calendar', 'health history', 'profile', 'peptide database'];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** "median [min–max]" of the samples. */
function spread(values: readonly number[], unit: string): string {
  const fixed = (v: number) => v.toFixed(1);
  const range = values.length > 1 ? ` [${fixed(Math.min(...values))}–${fixed(Math.max(...values))}]` : '';
  return `${fixed(median(values))}${range} ${unit}`;
}

/** One figure with its baseline (medians of their samples), their ratio and the target ratio. */
function line(label: string, values: readonly number[], baseline: readonly number[], target: number, unit = 'ms') {
  const ratio = median(baseline) > 0 ? median(values) / median(baseline) : Number.NaN;
  console.log(
    `${label.padEnd(46)} ${spread(values, unit).padStart(24)}   bare ${spread(baseline, unit).padStart(24)}   ` +
      `${ratio.toFixed(2).padStart(5)} x   target <= ${target} x: ${ratio <= target ? 'met' : 'MISSED'}`,
  );
}

async function load<T extends ScreensBenchResult>(bench: ServedBenchBrowser, query: string): Promise<T> {
  await bench.page.goto(new URL(`bench/screensBench.html?${query}`, bench.address).href);
  const result = (await bench.page.evaluate(() => window.screensBench!)) as T;
  if (bench.problems.length > 0) throw new Error(`the page reported: ${bench.problems.join('; ')}`);
  return result;
}

/** The charts of the medications the list draws on its first screen, as bare Chart.js draws them. */
function bareListCharts(data: Dataset, ids: readonly string[]): BareListChart[] {
  const now = LocalDateTime.now();
  return ids.map((id) => {
    const medication = data.medications.find((m) => m.id === id);
    const area = medication && chartArea(medication);
    if (!medication || area?.kind !== 'chart') return { medicationId: id, lines: [area?.kind ?? 'no chart'] };
    const view = levelChartView(
      medication,
      area.profile,
      data.logs.filter((l) => l.medicationId === id),
      now,
    );
    return view.kind === 'chart'
      ? { medicationId: id, datasets: bareDatasets(view) }
      : { medicationId: id, lines: [...view.lines] };
  });
}

type Side = 'app' | 'bare';

/** `runs` first openings of each screen and of its bare page, one per load of the page, sides in turn. */
async function firstOpenings(bench: ServedBenchBrowser, runs: number) {
  const times = new Map(SCREENS.map((s) => [s, { app: [] as OpenTimes[], bare: [] as OpenTimes[] }]));
  for (let i = 0; i < runs; i++) {
    for (const screen of SCREENS) {
      const sides: Side[] = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
      for (const side of sides) {
        const opened = await load<OpenTimes>(bench, `mode=first&screen=${encodeURIComponent(screen)}&side=${side}`);
        times.get(screen)![side].push(opened);
      }
    }
  }
  return times;
}

const pick = (times: readonly OpenTimes[], key: keyof OpenTimes) => times.map((t) => t[key] ?? 0);
const total = (start: ColdStart, gzip: (path: string) => number) =>
  start.scripts.reduce((sum, path) => sum + gzip(path), 0) / 1000;

export default async function screensBenchmark(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-screens-bench-'));
  try {
    const data = generateDataset(defaultSizes, LocalDateTime.now());
    const dbPath = join(dir, 'kestrelle.db');
    await buildCurrentDatabase(dbPath, data);

    const cold = await coldStarts(join(dir, 'cold'), dbPath, RUNS);

    const outDir = join(dir, 'dist');
    await buildPages(outDir, ['bench/screensBench.html']);
    const bench = await openBenchBrowser(outDir, join(dir, 'profile'), dbPath);
    let later: LaterResult;
    let first: Awaited<ReturnType<typeof firstOpenings>>;
    try {
      const ids = await load<string[]>(bench, 'mode=probe');
      const charts = bareListCharts(data, ids);
      await bench.browser.route('**/bench-charts.json', (route) => route.fulfill({ json: charts }));
      first = await firstOpenings(bench, RUNS);
      later = await load<LaterResult>(bench, `mode=later&runs=${RUNS}`);
    } finally {
      await bench.close();
    }

    console.log(
      `dataset: ${data.medications.length} medications (${later.dueMedications} due today), ${data.logs.length} dose logs, ` +
        `${data.weights.length} weights, ${later.healthReadings} health readings; frame ${later.frameMs.toFixed(1)} ms; ` +
        `medians [min–max] of ${RUNS} runs`,
    );
    line(
      "cold start to today's list drawn",
      cold.app.map((s) => s.ms),
      cold.bare.map((s) => s.ms),
      1.5,
    );
    line(
      "JavaScript fetched until today's list (gzip)",
      cold.app.map((s) => total(s, cold.gzip)),
      cold.bare.map((s) => total(s, cold.gzip)),
      1.5,
      'kB',
    );
    const entry = cold.gzip(cold.entry) / 1000;
    console.log(
      `${'entry chunk (gzip)'.padEnd(46)} ${`${entry.toFixed(1)} kB`.padStart(24)}   ` +
        `limit ${ENTRY_LIMIT_KB} kB: ${entry <= ENTRY_LIMIT_KB ? 'met' : 'MISSED'}`,
    );
    for (const name of SCREENS) {
      const opened = first.get(name)!;
      const again = later.screens.find((s) => s.name === name)!;
      line(`${name} opened, first time`, pick(opened.app, 'drawn'), pick(opened.bare, 'drawn'), 2);
      line(`${name} opened again`, pick(again.app, 'drawn'), pick(again.bare, 'drawn'), 2);
      if (name === 'medication list') {
        line(
          'first level chart drawn, from its tap',
          pick(opened.app, 'firstChart'),
          pick(opened.bare, 'firstChart'),
          1.5,
        );
        line(`${name}, charts on screen, first time`, pick(opened.app, 'charts'), pick(opened.bare, 'charts'), 2);
        line(`${name}, charts on screen, again`, pick(again.app, 'charts'), pick(again.bare, 'charts'), 2);
      }
    }
    const chart = later.levelChart;
    line(`level chart (${chart.curves} curves, ${chart.points} points) painted`, chart.app, chart.bare, 1.2);

    const run = cold.app[Math.floor(cold.app.length / 2)]!;
    console.log(`scripts the app fetched until today's list (one run), gzip:`);
    for (const path of run.scripts) console.log(`  ${(cold.gzip(path) / 1000).toFixed(1).padStart(6)} kB  ${path}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
