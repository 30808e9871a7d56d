import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevBackend, type DevBackend, type DevBackendOptions } from './startDevBackend';

export type TestBackend = DevBackend & {
  /** Stops the backend and removes its data folder. */
  dispose(): Promise<void>;
  /** The requests received whose path starts with `prefix`. */
  requestsTo(prefix: string): DevBackend['requests'];
};

/** A silent development backend on a free loopback port with its data in a new temporary folder. */
export async function startTestBackend(options: Partial<DevBackendOptions> = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-backend-'));
  const backend = await startDevBackend({
    port: 0,
    dataPath: join(dir, 'backend.sqlite'),
    log: () => undefined,
    ...options,
  });
  return Object.assign(backend, {
    dispose: async () => {
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    requestsTo: (prefix: string) => backend.requests.filter((r) => r.path.startsWith(prefix)),
  });
}

/** Real time in milliseconds, untouched by a test's fake timers. */
function realNowMs(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}

/** Lets real I/O run for `ms` of real time without using timers (which a test may fake). */
export async function realDelay(ms: number): Promise<void> {
  const end = realNowMs() + ms;
  while (realNowMs() < end) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits, in real time and without timers, until `condition` holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = realNowMs() + timeoutMs;
  while (!condition()) {
    if (realNowMs() > end) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Runs work that pauses on (fake) timers between real requests: lets real I/O run, then moves the
 * fake clock on with `advance`, until the work ends.
 */
export async function runThroughPauses<T>(work: Promise<T>, advance: (ms: number) => Promise<unknown>): Promise<T> {
  let done = false;
  work.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await realDelay(2);
    await advance(500);
  }
  return work;
}
