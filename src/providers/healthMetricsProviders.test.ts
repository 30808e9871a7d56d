/*
 * Exercises the health reading notifier against a test database, with the clock set to noon on 14
 * March 2025. Each test waits for the first load, makes its changes and then reads the provider. A
 * change resolves only after its reload, so the new list can be read straight after the await. The
 * recent list is derived from the same value, so it follows both its data and its errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { LocalDateTime } from '../core/dateTime';
import { healthMetric } from '../testing/records';
import { healthMetricsProvider, recentHealthMetricsProvider } from './healthMetricsProviders';
import { AsyncValue } from './state/AsyncValue';
import { testBed } from '../testing/nodeBed';

const now = LocalDateTime.local(2025, 3, 14, 12);
const reading = (id: string, dateTime: LocalDateTime, value = 95) => healthMetric({ id, dateTime, value });

const bed = testBed({ now });
const loaded = () => bed.loaded(healthMetricsProvider);
const list = () => AsyncValue.valueOr(bed.c.read(healthMetricsProvider), []);

describe('health metric providers', () => {
  it('adds under a new identifier with the insertion time; an update keeps createdAt and renews updatedAt', async () => {
    const n = await loaded();
    await n.addHealthMetric(reading('', now.addDays(-1)));
    const added = list()[0]!;
    expect(added.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(added.createdAt.equals(now)).toBe(true);
    // Moves the clock on one minute, so that a renewed updatedAt can be told from the createdAt
    // that has to stay at the insertion time.
    vi.setSystemTime(now.addMs(60_000).toDate());
    await n.updateHealthMetric(added.copyWith({ value: 130 }));
    const updated = list()[0]!;
    expect([updated.value, updated.createdAt.equals(now), updated.updatedAt.equals(now.addMs(60_000))]).toEqual([
      130,
      true,
      true,
    ]);
    await n.deleteHealthMetric(added.id);
    expect(list()).toEqual([]);
  });

  it('keeps readings strictly inside the last 30 days, newest first', async () => {
    const n = await loaded();
    // 2,592,000,000 ms is 30 × 86,400,000, so 'edge' lies exactly on the cut-off and the strict
    // isAfter drops it. Inserting from oldest to newest means the expected b, a cannot be mere
    // insertion order.
    for (const [id, at] of [
      ['edge', now.addMs(-2_592_000_000)],
      ['a', now.addDays(-3)],
      ['b', now],
    ] as const)
      await n.addHealthMetric(reading(id, at));
    expect(AsyncValue.valueOr(bed.c.read(recentHealthMetricsProvider), []).map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('ends the whole load in the error value for a stored type 5', async () => {
    const n = await loaded();
    await n.addHealthMetric(reading('a', now));
    // Written by SQL past the notifier, so the held list stays as it was until the explicit load
    // below. The recent list maps the same value and so takes over its error.
    await (await DatabaseHelper.instance.database).run("UPDATE health_metrics SET type = 5 WHERE id = 'a'");
    await n.loadHealthMetrics();
    expect(bed.c.read(healthMetricsProvider).status).toBe('error');
    expect(bed.c.read(recentHealthMetricsProvider).status).toBe('error');
  });
});
