/*
 * Checks the weight list and the two providers derived from it, with the bed's time set to noon on
 * 14 March 2025. The tests wait for the first load, change readings through the notifier, which
 * reloads the list after a change, and then read the providers from the bed's container. They
 * count on starting with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/dateTime';
import { weightEntry } from '../testing/records';
import { AsyncValue } from './state/AsyncValue';
import { testBed } from '../testing/nodeBed';
import { latestWeightProvider, recentWeightEntriesProvider, weightProvider } from './weightProviders';

const now = LocalDateTime.local(2025, 3, 14, 12);
const entry = (id: string, weight: number, unit: string, dateTime: LocalDateTime) =>
  weightEntry({ id, weight, unit, dateTime });

const bed = testBed({ now });
const loaded = () => bed.loaded(weightProvider);
const list = () => AsyncValue.valueOr(bed.c.read(weightProvider), []);

describe('weight providers', () => {
  it('stores an entry under a new identifier when it has none, with the insertion time', async () => {
    const n = await loaded();
    await n.addWeightEntry(entry('', 180, 'lbs', now.addDays(-1)));
    await n.addWeightEntry(entry('given', 181, 'lbs', now));
    const [newest, older] = list();
    expect(newest?.id).toBe('given');
    expect(older?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(older?.createdAt.equals(now) && older.updatedAt.equals(now)).toBe(true);
  });

  it('computes the change in the newest reading’s unit', async () => {
    const n = await loaded();
    await n.addWeightEntry(entry('a', 80, 'kg', now.addDays(-2)));
    expect(n.weightChange).toBeNull();
    await n.addWeightEntry(entry('b', 180, 'lbs', now));
    // 80 kg is 176.3696 lbs, so the expected change is about 3.6304 lbs.
    expect(n.weightChange).toBeCloseTo(180 - 80 * 2.20462, 10);
  });

  it('keeps readings strictly inside the last 30 days, and follows the list at once', async () => {
    const n = await loaded();
    // Exactly 30 days back equals the cut-off, which isAfter leaves out; the next entry is one
    // second younger and stays.
    await n.addWeightEntry(entry('edge', 80, 'kg', now.addMs(-2_592_000_000)));
    await n.addWeightEntry(entry('inside', 80, 'kg', now.addMs(-2_591_999_000)));
    expect(AsyncValue.valueOr(bed.c.read(recentWeightEntriesProvider), []).map((e) => e.id)).toEqual(['inside']);
    expect(bed.c.read(latestWeightProvider)?.id).toBe('inside');
    await n.deleteWeightEntry('inside');
    expect(AsyncValue.valueOr(bed.c.read(recentWeightEntriesProvider), null)).toEqual([]);
    // The latest reading has no time window, so the one outside the 30 days takes over.
    expect(bed.c.read(latestWeightProvider)?.id).toBe('edge');
  });

  it('gives no latest reading while loading and on error; the recent list passes both on', async () => {
    // Read before the first load is awaited, while the value is still loading.
    expect(bed.c.read(latestWeightProvider)).toBeNull();
    expect(bed.c.read(recentWeightEntriesProvider).status).toBe('loading');
    const n = await loaded();
    await n.addWeightEntry(entry('a', 80, 'kg', now));
    // The repeated id makes the insert fail and the value turn to error; the reload below still
    // finds the first reading of 80.
    await n.addWeightEntry(entry('a', 81, 'kg', now));
    expect(bed.c.read(weightProvider).status).toBe('error');
    expect(bed.c.read(latestWeightProvider)).toBeNull();
    expect(bed.c.read(recentWeightEntriesProvider).status).toBe('error');
    await n.loadWeightEntries();
    expect(list().map((e) => e.weight)).toEqual([80]);
  });
});
