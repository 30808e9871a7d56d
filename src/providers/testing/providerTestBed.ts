import { afterEach, beforeEach, expect, vi } from 'vitest';
import { DatabaseHelper } from '../../core/database/DatabaseHelper';
import type { LocalDateTime } from '../../core/dateTime';
import { installTestPlatform, type TestPlatform } from '../../platform/node/testPlatform';
import type { AsyncNotifier } from '../state/AsyncNotifier';
import { ProviderContainer, type NotifierProvider } from '../state/providers';

export interface ProviderTestBed {
  /** The platform of the running test: memory services, real files, the Node driver. */
  readonly env: TestPlatform;
  /** A fresh container for the running test. */
  readonly c: ProviderContainer;
  /** The provider's notifier once its first load has ended, with the clock pinned again at `now`. */
  loaded<N extends AsyncNotifier<T>, T>(provider: NotifierProvider<N, T>): Promise<N>;
}

/**
 * Registers the set-up of a data-provider test file: per test a fresh test platform and
 * container, the clock pinned at `now`, and everything closed and removed afterwards.
 */
export function providerTestBed(now: LocalDateTime): ProviderTestBed {
  let env: TestPlatform | null = null;
  let c: ProviderContainer | null = null;
  beforeEach(() => {
    env = installTestPlatform();
    c = new ProviderContainer();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now.toDate());
  });
  afterEach(async () => {
    vi.useRealTimers();
    c?.dispose();
    await DatabaseHelper.reset();
    env?.dispose();
  });
  const bed: ProviderTestBed = {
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
      vi.setSystemTime(now.toDate());
      return n;
    },
  };
  return bed;
}
