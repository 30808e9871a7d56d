import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { LockAttempts, lockAttemptKeys, waitAfterFailures } from './lockAttempts';

const SECOND = 1000;
let device: MemoryPlatform;
let clock: number;
const now = () => clock;

beforeEach(() => {
  device = createMemoryPlatform();
  clock = Date.UTC(2027, 2, 1, 8, 0, 0);
});

async function fail(attempts: LockAttempts, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await attempts.recordFailure();
}

describe('lock attempts', () => {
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
    await attempts.recordFailure();
    expect(attempts.state.failures).toBe(6);
    expect(attempts.remainingWaitMs()).toBe(60 * SECOND);
  });

  it('keeps the count and the wait across a restart, and forgets both after an unlock', async () => {
    const first = new LockAttempts(now);
    await first.load();
    await fail(first, 5);
    expect(device.preferences.values.get(lockAttemptKeys.failedAttempts)).toEqual({ kind: 'int', value: 5 });

    clock += 10 * SECOND;
    const afterRestart = new LockAttempts(now);
    expect(await afterRestart.load()).toEqual({ failures: 5, retryAfterMs: clock + 20 * SECOND });
    expect(afterRestart.remainingWaitMs()).toBe(20 * SECOND);

    await afterRestart.reset();
    expect([...device.preferences.values.keys()]).toEqual([]);
    expect(await new LockAttempts(now).load()).toEqual({ failures: 0, retryAfterMs: 0 });
  });

  it('does not let a clock moved back stretch the wait past what the count earns', async () => {
    const attempts = new LockAttempts(now);
    await fail(attempts, 5);
    clock -= 24 * 3600 * SECOND;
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
    expect(device.preferences.values.get(lockAttemptKeys.retryAfter)).toEqual({
      kind: 'int',
      value: clock + 60 * SECOND,
    });
    clock += 60 * SECOND;
    expect(afterRestart.remainingWaitMs()).toBe(0);
  });

  it('still enforces the wait when the store cannot be written or read, and says so in the log', async () => {
    device.preferences.failures.fail('setInt');
    const attempts = new LockAttempts(now);
    await fail(attempts, 5);
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    device.preferences.failures.fail('getInt');
    await attempts.load();
    expect(attempts.remainingWaitMs()).toBe(30 * SECOND);
    expect(device.log.lines.filter((l) => l.startsWith('LockScreen: Could not'))).toHaveLength(6);
  });
});
