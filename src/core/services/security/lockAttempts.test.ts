/*
 * Checks the wait rule and the LockAttempts state machine against an in-memory platform and a
 * clock that moves only when a test moves it. A restart is played by building a second
 * LockAttempts over the same device, so whatever it knows must have come through the stores. Tests
 * edit or inspect the store maps directly to see what load() accepts, repairs and writes back.
 * Each test starts with fresh stores and the same time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { LockAttempts, lockAttemptKeys, waitAfterFailures } from './lockAttempts';

const SECOND = 1000;
let device: MemoryPlatform;
let clock: number;
/**
 * Reads `clock` at each call, so instances already built see later changes to it.
 */
const now = () => clock;

beforeEach(() => {
  device = createMemoryPlatform();
  clock = Date.UTC(2027, 2, 1, 8, 0, 0);
});

/**
 * Awaits each failure in turn, so one save has ended before the next count is written.
 */
async function fail(attempts: LockAttempts, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await attempts.recordFailure();
}

describe('lock attempts', () => {
  // 11 wrong PINs give six doublings, 30 * 64 = 1920 s; the twelfth would give 3840 s and is cut
  // to the hour. The 10,000 row checks that a huge count still gives the hour.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30],
    [6, 60],
    [7, 120],
    [11, 1920],
    [12, 3600],
    [40, 3600],
    [10_000, 3600],
  ])('after %i wrong PINs the wait is %i s', (failures, seconds) => {
    expect(waitAfterFailures(failures)).toBe(seconds * SECOND);
  });

  it('lets four wrong PINs pass without a wait, then waits 30 s after the fifth and 60 s after the sixth', async () => {
    const attempts = new LockAttempts(now);
    await attempts.load();
    await fail(attempts, 4);
    expect(attempts.remainingWaitMs()).toBe(0);
    await attempts.recordFailure();
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    clock += 29_999;
    expect(attempts.remainingWaitMs()).toBe(1);
    clock += 1;
    expect(attempts.remainingWaitMs()).toBe(0);
    // The count outlives a wait that has run out, so this failure is the sixth and earns 30 * 2 =
    // 60 s instead of starting over.
    await attempts.recordFailure();
    expect(attempts.state.failures).toBe(6);
    expect(attempts.remainingWaitMs()).toBe(60 * SECOND);
  });

  it('keeps the count and the wait across a restart, and forgets both after an unlock', async () => {
    const first = new LockAttempts(now);
    await first.load();
    await fail(first, 5);
    expect(device.secureStore.values.get(lockAttemptKeys.failedAttempts)).toBe('5');
    expect(device.preferences.values.size).toBe(0);

    clock += 10 * SECOND;
    const afterRestart = new LockAttempts(now);
    // The stored retry time is absolute, so the 10 s spent closed count towards the wait: 30 - 10
    // = 20 s remain.
    expect(await afterRestart.load()).toEqual({ failures: 5, retryAfterMs: clock + 20 * SECOND });
    expect(afterRestart.remainingWaitMs()).toBe(20 * SECOND);

    await afterRestart.reset();
    expect([...device.secureStore.values.keys()]).toEqual([]);
    expect(await new LockAttempts(now).load()).toEqual({ failures: 0, retryAfterMs: 0 });
  });

  it('does not let a clock moved back stretch the wait past what the count earns', async () => {
    const attempts = new LockAttempts(now);
    await fail(attempts, 5);
    clock -= 24 * 3600 * SECOND;
    // This call also moves the retry time back to the new now plus 30 s. Without that the next try
    // would stay a day ahead and the later 20 s and 0 s could not come out.
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    clock += 10 * SECOND;
    expect(attempts.remainingWaitMs()).toBe(20 * SECOND);
    clock += 20 * SECOND;
    expect(attempts.remainingWaitMs()).toBe(0);
  });

  it('brings a stored next try that lies further ahead than the count earns back to now plus the wait', async () => {
    const attempts = new LockAttempts(now);
    await fail(attempts, 6);
    clock -= 7 * 24 * 3600 * SECOND;
    const afterRestart = new LockAttempts(now);
    expect(await afterRestart.load()).toEqual({ failures: 6, retryAfterMs: clock + 60 * SECOND });
    // The corrected time must reach the store too, or another restart would again start from the
    // one a week ahead.
    expect(device.secureStore.values.get(lockAttemptKeys.retryAfter)).toBe(String(clock + 60 * SECOND));
    clock += 60 * SECOND;
    expect(afterRestart.remainingWaitMs()).toBe(0);
  });

  it('still enforces the wait when the store cannot be written or read, and says so in the log', async () => {
    device.secureStore.failures.fail('set');
    const attempts = new LockAttempts(now);
    await fail(attempts, 5);
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    device.secureStore.failures.fail('get');
    await attempts.load();
    // Neither entry can be read, so load() assumes five failures and a full wait from now; as the
    // clock has not moved, that equals the wait held in memory.
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    // Five failures not stored, then the count and the retry time not read, and the state not stored.
    expect(device.log.lines.filter((l) => l.startsWith('LockScreen: Could not'))).toHaveLength(8);
  });

  // What a restart finds after five wrong PINs 10 s ago (20 s of the 30 s wait left), when the
  // stored state was left alone or someone with the files changed it.
  const F = lockAttemptKeys.failedAttempts;
  const R = lockAttemptKeys.retryAfter;
  // The numbers are the failures and the seconds left after the restart. An unusable retry time
  // costs the full 30 s, while a damaged count beside a good retry time keeps the remaining 20 s
  // and is taken as 5. A count raised to 6 earns up to 60 s, but that is only a ceiling, so the
  // stored 20 s stand.
  it.each<[string, (values: Map<string, string>) => void, number, number]>([
    ['intact', () => undefined, 5, 20],
    ['with the retry time removed', (v) => v.delete(R), 5, 30],
    ['with the retry time edited into no number', (v) => v.set(R, 'soon'), 5, 30],
    ['with the retry time edited to a negative number', (v) => v.set(R, '-1'), 5, 30],
    ['with the retry time edited a week ahead', (v) => v.set(R, String(clock + 7 * 24 * 3600 * SECOND)), 5, 30],
    ['with the count edited into no number', (v) => v.set(F, 'none'), 5, 20],
    ['with the count raised', (v) => v.set(F, '6'), 6, 20],
    ['with the count removed', (v) => v.delete(F), 5, 20],
    ['with the count edited, the retry time removed', (v) => (v.set(F, 'x'), v.delete(R)), 5, 30],
  ])('a restart finds the wait %s', async (_, change, failures, seconds) => {
    await fail(new LockAttempts(now), 5);
    clock += 10 * SECOND;
    change(device.secureStore.values);

    const afterRestart = new LockAttempts(now);
    expect((await afterRestart.load()).failures).toBe(failures);
    expect(afterRestart.remainingWaitMs()).toBe(seconds * SECOND);
    // What it found is stored again, so the next restart finds the same wait.
    clock += 5 * SECOND;
    // Had load() not stored its repair, a removed retry time would give a fresh 30 s here instead
    // of 30 - 5 = 25.
    const next = new LockAttempts(now);
    await next.load();
    expect(next.remainingWaitMs()).toBe((seconds - 5) * SECOND);
  });

  it('brings the count an older version kept in the preference store into the secure store, with the whole wait', async () => {
    device.preferences.values.set(F, { kind: 'int', value: 6 });
    // This time is already past, so using it would leave no wait; the expected 60 s show that only
    // the old count is taken over.
    device.preferences.values.set(R, { kind: 'int', value: clock - SECOND });
    const attempts = new LockAttempts(now);
    expect(await attempts.load()).toEqual({ failures: 6, retryAfterMs: clock + 60 * SECOND });
    expect(Object.fromEntries(device.secureStore.values)).toEqual({ [F]: '6', [R]: String(clock + 60 * SECOND) });
    expect(device.preferences.values.size).toBe(0);
  });
});
