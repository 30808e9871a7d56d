/**
 * Cold starts as a signed-in person's phone has them: the app as it ships (index.html and its
 * chunks, the gate, the theme and language set-up, start-up's steps) and a bare baseline page,
 * each run in a new Chromium on a new copy of one profile on disk that holds the bench dataset
 * and the saved sign-in, with no HTTP or code cache of an earlier run. Each run gives the
 * milliseconds from the navigation until today's list is drawn, and every script the page
 * fetched until then.
 */
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPages, launchBenchBrowser, servePages, type BackendAnswers } from './benchBrowser';
import { benchToken, benchUser } from './benchSignIn';
import type { ProfileSignIn } from './profileSetupPage';

/** Where the bench's own pages are served beside the app, under one origin with it. */
const BENCH_BASE = '/_bench/';
/** What a profile keeps between runs that a cold start must not find: the HTTP, code and GPU caches. */
const CACHES = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'];

export interface ColdStart {
  /** From the navigation until the list is drawn. */
  ms: number;
  /** The address paths of the scripts requested before the list was there. */
  scripts: string[];
}

export interface ColdStartFigures {
  app: ColdStart[];
  bare: ColdStart[];
  /** The gzip size (level 9) of each script served, by address path. */
  gzip: (path: string) => number;
  /** The app's entry chunk: its address path, as index.html names it. */
  entry: string;
}

declare global {
  interface Window {
    coldStart?: Promise<ColdStart>;
  }
}

/**
 * Installed in every page before its own scripts: resolves `window.coldStart` once `count`
 * elements match `selector` and their frame is drawn. Scripts count when requested before the
 * list was there; a worker's scripts are the database's and are left out on both sides.
 */
function watchColdStart({ selector, count }: { selector: string; count: number }): void {
  if (location.protocol !== 'http:') return;
  performance.setResourceTimingBufferSize(100_000);
  window.coldStart = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length < count) return;
      observer.disconnect();
      const listThere = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= listThere)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js') && !/worker/i.test(path));
      requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now(), scripts }), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Copies the profile without Chromium's lock files. */
function copyProfile(from: string, to: string): void {
  cpSync(from, to, { recursive: true, filter: (src) => !/[\\/]Singleton[^\\/]*$/.test(src) });
}

async function oneStart(
  profile: string,
  url: string,
  watch: { selector: string; count: number },
  answers: BackendAnswers,
): Promise<ColdStart> {
  const bench = await launchBenchBrowser(profile, undefined, answers);
  try {
    await bench.browser.addInitScript(watchColdStart, watch);
    await bench.page.goto('about:blank');
    // The new browser's own start settles before the page's clock starts.
    await new Promise((r) => setTimeout(r, 500));
    await bench.page.goto(url);
    const start = await bench.page.evaluate(() => window.coldStart!);
    if (bench.problems.length > 0) throw new Error(`the page reported: ${bench.problems.join('; ')}`);
    return start;
  } finally {
    await bench.close();
  }
}

/**
 * Builds the app as it ships and the bare home page, prepares the profile (the dataset, the
 * saved sign-in, and one start of the app on it, which does what a first start does once), and
 * runs `runs` cold starts of each, alternating, after one pair that is not counted.
 */
export async function coldStarts(dir: string, datasetFile: string, runs: number): Promise<ColdStartFigures> {
  const served = join(dir, 'served');
  await buildPages(served, []);
  await buildPages(join(served, BENCH_BASE), ['bench/bareHome.html', 'bench/profileSetup.html'], BENCH_BASE);
  const sizes = new Map<string, number>();
  const gzip = (path: string) => {
    let size = sizes.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(served, path)), { level: 9 }).length;
      sizes.set(path, size);
    }
    return size;
  };
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(served, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('index.html names no entry chunk');

  const server = await servePages(served);
  try {
    const signIn: ProfileSignIn = { token: benchToken(), record: benchUser };
    const answers: BackendAnswers = { signIn };
    const template = join(dir, 'profile');
    const cards = '[data-testid="todays-medications"] [data-testid="medication-card"]';
    const setup = await launchBenchBrowser(template, datasetFile, answers);
    let databasePath: string;
    let due: number;
    try {
      await setup.page.goto(new URL(`${BENCH_BASE}bench/profileSetup.html`, server.address).href);
      databasePath = await setup.page.evaluate((s) => window.setUpProfile!(s), signIn);
      await setup.page.goto(server.address);
      await setup.page.locator('[data-testid="todays-medications"]').waitFor({ timeout: 60_000 });
      due = await setup.page.locator(cards).count();
      if (setup.problems.length > 0) throw new Error(`the app reported: ${setup.problems.join('; ')}`);
    } finally {
      await setup.close();
    }
    for (const cache of CACHES) rmSync(join(template, 'Default', cache), { recursive: true, force: true });

    const bareUrl = new URL(`${BENCH_BASE}bench/bareHome.html?db=${encodeURIComponent(databasePath)}`, server.address);
    const figures: ColdStartFigures = { app: [], bare: [], gzip, entry };
    for (let i = 0; i <= runs; i++) {
      const run = async (url: string, watch: { selector: string; count: number }) => {
        const profile = join(dir, 'run');
        copyProfile(template, profile);
        try {
          return await oneStart(profile, url, watch, answers);
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      };
      const app = await run(server.address, { selector: cards, count: due });
      const bare = await run(bareUrl.href, { selector: '.bare-today article', count: 1 });
      if (i === 0) continue;
      figures.app.push(app);
      figures.bare.push(bare);
    }
    return figures;
  } finally {
    await server.close();
  }
}
