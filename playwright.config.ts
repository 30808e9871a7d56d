import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

// Another port lets two checkouts run their flows side by side.
const port = Number(process.env.E2E_PORT ?? 4173);

/** Flows through the built app (`npx vite build` first), served by Vite's preview server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the processors this run may use (not all the machine has, when it is limited to some),
  // as each flow drives a browser and the preview server serves them all.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    // The error panel's Copy goes to the real clipboard, which the flows read back.
    permissions: ['clipboard-read', 'clipboard-write'],
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
    // Vite keeps a record of a running preview until it stops; killed outright (Playwright's way
    // without this), it leaves the record behind, and a run started before the killed server is
    // quite gone takes it for a second server and refuses to start. Asked to stop, it clears its
    // record, and the run ends once the server has.
    gracefulShutdown: { signal: 'SIGINT', timeout: 5_000 },
  },
});
