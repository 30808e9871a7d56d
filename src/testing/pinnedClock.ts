import { afterEach, beforeEach, vi } from 'vitest';
import type { LocalDateTime } from '../core/dateTime';

/**
 * Pins the clock at `now` until `vi.useRealTimers()`: the date only, timers stay real (Ionic needs
 * them). With `running` the clock goes on from `now`: Chart.js times its animations by
 * `Date.now()`, so under a clock that stood still a chart would never finish drawing.
 */
export function pinClock(now: LocalDateTime | Date | number, options: { running?: boolean } = {}): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: options.running === true });
  vi.setSystemTime(now instanceof Date || typeof now === 'number' ? now : now.toDate());
}

/** Registers a clock pinned at `now` for each test of the file. */
export function pinnedClock(now: LocalDateTime): void {
  beforeEach(() => pinClock(now));
  afterEach(() => {
    vi.useRealTimers();
  });
}
