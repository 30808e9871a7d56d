/*
 * Runs `main` against a test device and a test backend and judges it chiefly by the debug log. The
 * markers for the toolkit and the first frame go to the same log as the services' lines, so one
 * list shows the order of them all. The hooks give each test a fresh device and backend, and undo
 * faked timers and stubbed globals. The cases cover the normal order, a slow first page, leftover
 * export folders, steps that fail and a backend that does not answer.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../dev-backend/testBackend';
import { nodeSqlDriver } from '../core/database/drivers/nodeDriver';
import { debugLog } from '../platform';
import { installTestPlatform, type TestPlatform } from '../platform/node/testPlatform';
import { resetApp } from '../testing/resetApp';
import { main } from './startUp';

let device: TestPlatform;
let backend: TestBackend;

beforeEach(async () => {
  device = installTestPlatform();
  await resetApp();
  backend = await startTestBackend();
});

afterEach(async () => {
  // Timers and globals come back first: the reset and the disposals below would otherwise run on
  // the faked `setTimeout` and stubbed `fetch` of the last test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await resetApp();
  await backend.dispose();
  device.dispose();
});

/** Runs start-up with markers for the toolkit and the first frame in the debug log. */
function start(backendUrl: string): Promise<void> {
  // Without `firstPageDrawn` the reminders' set-up follows the backend check at once. The promise
  // resolves after the last step, the removal of old export folders.
  return main({
    initializeToolkit: () => debugLog('<toolkit>'),
    startUserInterface: () => debugLog('<first frame>'),
    backendUrl,
  });
}

/** Start-up's own lines (and the backend client's), in order; the stack traces shortened to their label. */
function startUpLines(): string[] {
  // A line with any other prefix drops out silently, so a new start-up message must match this
  // pattern before the lists below can notice it.
  return device.log.lines
    .filter((l) =>
      /^(<|===|Platform|Initializing|PocketBase|Continuing|Notification service|Rescheduling|All |ERROR|Stack trace)/.test(
        l,
      ),
    )
    .map((l) => (l.startsWith('Stack trace: ') ? 'Stack trace: …' : l));
}

const opening = ['<toolkit>', '=== Velquor App Starting ===', 'Platform: android', 'Initializing PocketBase...'];

describe('start-up', () => {
  it('draws the first frame once the backend client is made, then checks the backend, sets up the reminders and opens the database', async () => {
    await start(backend.url);
    // The success line stands twice: once from inside `PocketBaseService.initialize` when the
    // check passes, and once from `prepareServices` after that call returns. The first frame
    // precedes both, because `main` draws it as soon as `prepareServices` reaches its first wait.
    expect(startUpLines()).toEqual([
      ...opening,
      `Initializing PocketBase with URL: ${backend.url}`,
      '<first frame>',
      'PocketBase initialized successfully',
      'PocketBase initialized successfully',
      'Initializing notification service...',
      'Notification service initialized successfully',
      'Rescheduling all medication notifications...',
      'All medication notifications rescheduled successfully',
    ]);
    expect(backend.requestsTo('/api/health')).toHaveLength(1);
    expect(device.notifications.initializedWith).not.toBeNull();
    // `startUpLines` filters this prefix out, so it is looked up on its own. With no screen drawn,
    // the rescheduling is what opens the database.
    expect(device.log.contains('DatabaseHelper: Database initialized successfully')).toBe(true);
  });

  it('sets up the reminders once the first page is drawn, after the backend check', async () => {
    let drawFirstPage: () => void = () => undefined;
    // A promise's executor runs at once, so `drawFirstPage` is already the real resolver when
    // `main` is called.
    const firstPageDrawn = new Promise<void>((resolve) => (drawFirstPage = resolve));
    const started = main({
      initializeToolkit: () => debugLog('<toolkit>'),
      startUserInterface: () => debugLog('<first frame>'),
      backendUrl: backend.url,
      firstPageDrawn,
    });
    await vi.waitFor(() => expect(backend.requestsTo('/api/health')).toHaveLength(1));
    // A page still loading its data holds the reminders back, and the database stays closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.log.contains('Initializing notification service...')).toBe(false);
    expect(device.notifications.initializedWith).toBeNull();
    expect(device.log.contains('DatabaseHelper: Database initialized successfully')).toBe(false);
    drawFirstPage();
    await started;
    // The five begin with the second success line, which `prepareServices` logs just before it
    // waits for the first page.
    expect(startUpLines().slice(-5)).toEqual([
      'PocketBase initialized successfully',
      'Initializing notification service...',
      'Notification service initialized successfully',
      'Rescheduling all medication notifications...',
      'All medication notifications rescheduled successfully',
    ]);
  });

  it('removes the plain CSV folders of earlier exports by the end of start-up', async () => {
    const folder = join(device.dir, 'backups', 'velquor_backup_2026-12-01T08-00-00');
    await device.files.makeDirectory(folder);
    await device.files.writeText(join(folder, 'medications.csv'), 'id,name\r\n');
    await start(backend.url);
    expect(existsSync(folder)).toBe(false);
  });

  // Each row holds the case's name, the step that breaks something, and the lines expected after
  // the first frame. With the backend down the success line appears once, as `initialize` logs the
  // failed check and returns instead of throwing.
  it.each([
    [
      'the backend is down',
      () => backend.stop(),
      [
        'PocketBase health check failed: ',
        'Continuing with PocketBase client anyway - will retry on first request',
        'PocketBase initialized successfully',
        'Initializing notification service...',
        'Notification service initialized successfully',
        'Rescheduling all medication notifications...',
        'All medication notifications rescheduled successfully',
      ],
    ],
    [
      'the notification plugin cannot start',
      () => device.notifications.failures.fail('initialize', new Error('plugin not available')),
      [
        'PocketBase initialized successfully',
        'PocketBase initialized successfully',
        'Initializing notification service...',
        'ERROR: Notification service initialization failed: Exception: plugin not available',
        'Stack trace: …',
      ],
    ],
    [
      'the database cannot be opened',
      () => {
        // Only `open` is replaced. The reminders are set up by then, so the error comes after the
        // rescheduling line, yet under the notification prefix, because both steps share one
        // `try`.
        device.sql = { ...nodeSqlDriver, open: () => Promise.reject(new Error('disk I/O error')) };
      },
      [
        'PocketBase initialized successfully',
        'PocketBase initialized successfully',
        'Initializing notification service...',
        'Notification service initialized successfully',
        'Rescheduling all medication notifications...',
        'ERROR: Notification service initialization failed: Exception: disk I/O error',
        'Stack trace: …',
      ],
    ],
  ])('logs and goes on to the first frame when %s', async (_case, breakIt, middle) => {
    // Waits for the break whether it returns a promise or nothing, so that it is in place before
    // start-up begins.
    await Promise.resolve(breakIt());
    await start(backend.url);
    // Cuts the error's own text, so the comparison does not hang on how a refused connection is
    // worded.
    const lines = startUpLines().map((l) =>
      l.startsWith('PocketBase health check failed: ') ? 'PocketBase health check failed: ' : l,
    );
    expect(lines).toEqual([...opening, `Initializing PocketBase with URL: ${backend.url}`, '<first frame>', ...middle]);
  });

  it('draws the first frame at once and waits at most 5 seconds for a backend that does not answer, leaving its request open', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    // The promise stays pending for good, and each request's abort signal is kept for the check at
    // the end.
    vi.stubGlobal('fetch', (_input: unknown, init?: RequestInit) => {
      signals.push(init?.signal);
      return new Promise<Response>(() => undefined);
    });
    // Must come before `start`, so that the 5-second limit is set on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const started = start(backend.url).then(() => (done = true));
    // Checked with no `await` since the call: `main` runs synchronously as far as the first frame.
    expect(device.log.contains('<first frame>')).toBe(true);
    // Tests both sides of the limit: at 4999 ms start-up still waits, and 1 ms more, at 5000, lets
    // it go on.
    await vi.advanceTimersByTimeAsync(4999);
    expect(device.log.contains('Initializing notification service...')).toBe(false);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(device.log.contains('PocketBase health check failed: TimeoutException: No answer within 5 seconds')).toBe(
      true,
    );
    expect(device.log.contains('All medication notifications rescheduled successfully')).toBe(true);
    expect(signals).toHaveLength(1);
    // The limit ends the waiting, not the request. A request sent without a signal counts as not
    // aborted.
    expect(signals[0]?.aborted ?? false).toBe(false);
  });
});
