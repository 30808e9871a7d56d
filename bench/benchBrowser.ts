/**
 * What the browser benchmarks share: a production build of their pages, a preview server over it,
 * and Chromium at a phone's size on a profile on disk (as the app's users have it: an
 * off-the-record profile keeps the origin-private file system in memory, far slower), serving
 * the bench dataset and a backend that answers at once with nothing.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { config } from '../src/config';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const configFile = join(root, 'vite.config.ts');

/** Builds the pages (paths from the project root), or the app itself when none is given. */
export async function buildPages(outDir: string, inputs: readonly string[]): Promise<void> {
  await build({
    configFile,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // Pages with the whole app in them: no chunk-size advice wanted.
      chunkSizeWarningLimit: 100_000,
      ...(inputs.length > 0 ? { rolldownOptions: { input: inputs.map((i) => join(root, i)) } } : {}),
    },
  });
}

export interface BenchBrowser {
  page: Page;
  browser: BrowserContext;
  /** The preview server's address. */
  address: string;
  /** Errors the page reported. */
  problems: string[];
  close(): Promise<void>;
}

/** Serves `outDir` and opens Chromium on a profile in `profileDir`, the dataset file at /bench-dataset.db. */
export async function openBenchBrowser(outDir: string, profileDir: string, datasetFile: string): Promise<BenchBrowser> {
  const server: PreviewServer = await preview({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0 },
  });
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    const bytes = readFileSync(datasetFile);
    await page.route('**/bench-dataset.db', (route) =>
      route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
    );
    // The health check and the banner's advertisements: answered at once, with none running.
    await page.route(`${config.backendUrl}/**`, (route) =>
      route.fulfill({ json: { code: 200, page: 1, perPage: 200, totalItems: 0, totalPages: 0, items: [] } }),
    );
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the preview server has no address');
    return { page, browser, address, problems, close };
  } catch (error) {
    await close();
    throw error;
  }
}
