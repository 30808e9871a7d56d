import { afterEach, beforeEach, vi } from 'vitest';
import type { LocalDateTime } from '../../core/dateTime';

/** Registers a clock pinned at `now` for each test of the file (the date only; timers stay real for Ionic). */
export function pinnedClock(now: LocalDateTime): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now.toDate());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
