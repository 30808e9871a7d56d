import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { LocalDateTime } from '../core/dateTime';
import type { AsyncNotifier } from '../providers/state/AsyncNotifier';
import { resetContainer, type NotifierProvider, type ProviderContainer } from '../providers/state/providers';
import { pinClock } from './pinnedClock';
import { resetApp } from './resetApp';
import { installTestPlatform, type TestPlatform } from '../platform/node/testPlatform';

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
    await resetApp();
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
