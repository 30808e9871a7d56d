/**
 * What the browser benchmarks share: production builds of their pages, a preview server over
 * them, and Chromium at a phone's size on a profile on disk (as the app's users have it: an
 * off-the-record profile keeps the origin-private file system in memory, far slower), serving
 * the bench dataset and a backend that answers at once.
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

/**
 * Builds the pages (paths from the project root), or the app itself when none is given. `base`
 * is the address the pages are served under (default "/").
 */
export async function buildPages(outDir: string, inputs: readonly string[], base = '/'): Promise<void> {
  await build({
    configFile,
    root,
    base,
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

export interface PageServer {
  /** The server's address, "http://127.0.0.1:<port>/". */
  address: string;
  close(): Promise<void>;
}

/** Serves `outDir` on a free port until closed. */
export async function servePages(outDir: string): Promise<PageServer> {
  const server: PreviewServer = await preview({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0 },
  });
  const close = () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  const address = server.resolvedUrls?.local[0];
  if (!address) {
    await close();
    throw new Error('the preview server has no address');
  }
  return { address, close };
}

/** What the backend answers the app with; a sign-in's token refresh gets `signIn` back. */
export interface BackendAnswers {
  signIn?: { token: string; record: Record<string, unknown> };
}

export interface BenchBrowser {
  page: Page;
  browser: BrowserContext;
  /** Errors the page reported. */
  problems: string[];
  close(): Promise<void>;
}

/**
 * Opens Chromium on a profile in `profileDir`, with `datasetFile` at /bench-dataset.db when given.
 * The backend answers the health check and the banner's advertisements at once, with none running.
 */
export async function launchBenchBrowser(
  profileDir: string,
  datasetFile?: string,
  answers: BackendAnswers = {},
): Promise<BenchBrowser> {
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    if (datasetFile !== undefined) {
      const bytes = readFileSync(datasetFile);
      await browser.route('**/bench-dataset.db', (route) =>
        route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
      );
    }
    const { signIn } = answers;
    await browser.route(`${config.backendUrl}/**`, (route) =>
      signIn && route.request().url().includes('/auth-refresh')
        ? route.fulfill({ json: signIn })
        : route.fulfill({ json: { code: 200, page: 1, perPage: 200, totalItems: 0, totalPages: 0, items: [] } }),
    );
    return { page, browser, problems, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export interface ServedBenchBrowser extends BenchBrowser {
  /** The preview server's address. */
  address: string;
}

/** Serves `outDir` and opens Chromium on a profile in `profileDir`, the dataset file at /bench-dataset.db. */
export async function openBenchBrowser(
  outDir: string,
  profileDir: string,
  datasetFile: string,
): Promise<ServedBenchBrowser> {
  const server = await servePages(outDir);
  try {
    const bench = await launchBenchBrowser(profileDir, datasetFile);
    const close = async () => {
      await bench.close();
      await server.close();
    };
    return { ...bench, address: server.address, close };
  } catch (error) {
    await server.close();
    throw error;
  }
}
