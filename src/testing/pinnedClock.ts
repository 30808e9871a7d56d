import { afterEach, beforeEach, vi } from 'vitest';
import type { LocalDateTime } from '../core/dateTime';

/** Pins the clock at `now` until `vi.useRealTimers()`: the date only, timers stay real (Ionic needs them). */
export function pinClock(now: LocalDateTime | Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now instanceof Date ? now : now.toDate());
}

/** Registers a clock pinned at `now` for each test of the file. */
export function pinnedClock(now: LocalDateTime): void {
  beforeEach(() => pinClock(now));
  afterEach(() => {
    vi.useRealTimers();
  });
}
