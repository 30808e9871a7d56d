import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'dev-backend/**/*.test.ts',
              'scripts/**/*.test.ts',
              'pocketbase/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/node_modules/**'],
            testTimeout: 20000,
            hookTimeout: 30000,
          },
        },
        {
          extends: true,
          // Discovered mid-run on a fresh cache, it would make Vite reload a running test
          // (the app's own pre-bundled packages come from the Vite config).
          optimizeDeps: { include: ['vitest-browser-react'] },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            setupFiles: ['src/testing/browserSetup.ts'],
            testTimeout: 20000,
            // A first open of the browser database takes a while on a busy machine.
            expect: { poll: { timeout: 5000 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              viewport: { width: 390, height: 844 },
              // Another free port when a second checkout runs its browser tests at the same time.
              api: { port: 63315, strictPort: false },
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
