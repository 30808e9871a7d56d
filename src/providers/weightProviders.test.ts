import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { LocalDateTime } from '../core/dateTime';
import { WeightEntry } from '../models/WeightEntry';
import { installTestPlatform, type TestPlatform } from '../platform/node/testPlatform';
import { AsyncValue } from './state/AsyncValue';
import { ProviderContainer } from './state/providers';
import { latestWeightProvider, recentWeightEntriesProvider, weightProvider } from './weightProviders';

const now = LocalDateTime.local(2025, 3, 14, 12);
const entry = (id: string, weight: number, unit: string, dateTime: LocalDateTime) =>
  new WeightEntry({ id, weight, unit, dateTime, createdAt: LocalDateTime.local(2000, 1, 1), updatedAt: LocalDateTime.local(2000, 1, 1) });

let env: TestPlatform;
let c: ProviderContainer;
beforeEach(() => {
  env = installTestPlatform();
  c = new ProviderContainer();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toDate());
});
afterEach(async () => {
  vi.useRealTimers();
  c.dispose();
  await DatabaseHelper.reset();
  env.dispose();
});

async function loaded() {
  const n = c.read(weightProvider.notifier);
  await vi.waitFor(() => expect(c.read(weightProvider).status).not.toBe('loading'));
  // Waiting moves the fake clock on; pin it again.
  vi.setSystemTime(now.toDate());
  return n;
}
const list = () => AsyncValue.valueOr(c.read(weightProvider), []);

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
    expect(n.weightChange).toBeCloseTo(180 - 80 * 2.20462, 10);
  });

  it('keeps readings strictly inside the last 30 days, and follows the list at once', async () => {
    const n = await loaded();
    await n.addWeightEntry(entry('edge', 80, 'kg', now.addMs(-2_592_000_000)));
    await n.addWeightEntry(entry('inside', 80, 'kg', now.addMs(-2_591_999_000)));
    expect(AsyncValue.valueOr(c.read(recentWeightEntriesProvider), []).map((e) => e.id)).toEqual(['inside']);
    expect(c.read(latestWeightProvider)?.id).toBe('inside');
    await n.deleteWeightEntry('inside');
    expect(AsyncValue.valueOr(c.read(recentWeightEntriesProvider), null)).toEqual([]);
    expect(c.read(latestWeightProvider)?.id).toBe('edge');
  });

  it('gives no latest reading while loading and on error; the recent list passes both on', async () => {
    expect(c.read(latestWeightProvider)).toBeNull();
    expect(c.read(recentWeightEntriesProvider).status).toBe('loading');
    const n = await loaded();
    await n.addWeightEntry(entry('a', 80, 'kg', now));
    await n.addWeightEntry(entry('a', 81, 'kg', now));
    expect(c.read(weightProvider).status).toBe('error');
    expect(c.read(latestWeightProvider)).toBeNull();
    expect(c.read(recentWeightEntriesProvider).status).toBe('error');
    await n.loadWeightEntries();
    expect(list().map((e) => e.weight)).toEqual([80]);
  });
});
