import { afterEach, beforeEach, expect, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import type { LocalDateTime } from '../core/dateTime';
import { AuthService } from '../core/services/backend/AuthService';
import { NotificationService } from '../core/services/reminders/NotificationService';
import type { AsyncNotifier } from '../providers/state/AsyncNotifier';
import { resetContainer, type NotifierProvider, type ProviderContainer } from '../providers/state/providers';
import { pinClock } from './pinnedClock';
import { installTestPlatform, type TestPlatform } from '../platform/node/testPlatform';

/** Drops the one instance of each service that keeps one, so the next use starts afresh. */
async function resetServices(): Promise<void> {
  NotificationService.resetInstance();
  AuthService.reset();
  await DatabaseHelper.reset();
}

export interface TestBed {
  /** The platform of the running test: memory services, real files in a new folder, the Node driver. */
  readonly env: TestPlatform;
  /** The app's provider container, fresh for the running test. */
  readonly c: ProviderContainer;
  /** The provider's notifier once its first load has ended, with the clock pinned again at `now`. */
  loaded<N extends AsyncNotifier<T>, T>(provider: NotifierProvider<N, T>): Promise<N>;
}

/**
 * Registers the set-up of a test file on the data layer: per test a fresh test platform (a new
 * documents folder, so a new database), a fresh provider container and, with `now`, the clock
 * pinned there; afterwards real timers again, the services' instances reset and the folder removed.
 */
export function testBed(options: { now?: LocalDateTime } = {}): TestBed {
  const { now } = options;
  let env: TestPlatform | null = null;
  let c: ProviderContainer | null = null;
  beforeEach(() => {
    env = installTestPlatform();
    c = resetContainer();
    if (now !== undefined) pinClock(now);
  });
  afterEach(async () => {
    vi.useRealTimers();
    c?.dispose();
    await resetServices();
    env?.dispose();
  });
  const bed: TestBed = {
    get env() {
      if (!env) throw new Error('No test is running');
      return env;
    },
    get c() {
      if (!c) throw new Error('No test is running');
      return c;
    },
    async loaded(provider) {
      const n = bed.c.read(provider.notifier);
      await vi.waitFor(() => expect(bed.c.read(provider).status).not.toBe('loading'));
      // Waiting moves the fake clock on; pin it again.
      if (now !== undefined) pinClock(now);
      return n;
    },
  };
  return bed;
}
