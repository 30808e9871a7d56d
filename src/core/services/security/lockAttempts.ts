import { debugLog, platform } from '../../../platform';
import type { PreferenceStore } from '../../../platform/preferences';
import { failureText } from '../../failure';

/** Preference keys of the lock screen's failed PIN entries; they outlast a restart of the app. */
export const lockAttemptKeys = {
  failedAttempts: 'lock_failed_attempts',
  /** Milliseconds since the epoch before which no PIN is checked. */
  retryAfter: 'lock_retry_after',
} as const;

/** Wrong PINs allowed before each further one costs a wait. */
const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** The wait after `failures` wrong PINs: none below five, then 30 s doubling with each one, at most an hour. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  const doublings = failures - FREE_ATTEMPTS;
  // 30 s * 2^7 is past the hour already; no need to raise 2 to large powers.
  return doublings >= 7 ? LONGEST_WAIT_MS : Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

export interface LockAttemptState {
  /** Wrong PINs since the last unlock. */
  readonly failures: number;
  /** Before this time (ms since the epoch) no PIN is checked; 0 when there is no wait. */
  readonly retryAfterMs: number;
}

const noFailures: LockAttemptState = { failures: 0, retryAfterMs: 0 };

/**
 * The count of wrong PINs and the time before which no PIN is checked, kept in the preference
 * store so that restarting the app does not reset them. A copy is kept in memory as well: when
 * the store cannot be written, the wait still holds for as long as this object lives.
 */
export class LockAttempts {
  private known: LockAttemptState = noFailures;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly store: () => PreferenceStore = () => platform().preferences,
  ) {}

  /**
   * Reads the stored state; an unreadable store keeps what this object knew. A stored next try
   * further ahead than the count earns (the clock was moved back since) is brought back to now
   * plus the earned wait, and stored so.
   */
  async load(): Promise<LockAttemptState> {
    try {
      const prefs = this.store();
      const failures = (await prefs.getInt(lockAttemptKeys.failedAttempts)) ?? 0;
      const retryAfterMs = (await prefs.getInt(lockAttemptKeys.retryAfter)) ?? 0;
      this.known = { failures: Math.max(failures, this.known.failures), retryAfterMs: Math.max(retryAfterMs, 0) };
    } catch (error) {
      debugLog(`LockScreen: Could not read the failed attempts: ${failureText(error)}`);
    }
    if (this.bringBackWait()) await this.save();
    return this.known;
  }

  get state(): LockAttemptState {
    return this.known;
  }

  /**
   * Milliseconds until a PIN may be checked again, 0 when it may now. Never more than the wait
   * the count earns: a next try that a clock moved back has pushed further away is brought back
   * to now plus that wait (and stored so), so the wait then runs out as the clock goes on.
   * A clock moved forward shortens the wait; nothing here can tell, as no clock that survives a
   * restart is known to run steadily.
   */
  remainingWaitMs(): number {
    if (this.bringBackWait()) void this.save();
    return Math.max(this.known.retryAfterMs - this.now(), 0);
  }

  /**
   * Counts one attempt as failed before its PIN is checked, so that ending the app during the
   * slow check does not leave it uncounted; a right PIN then clears it with {@link reset}.
   * Answers the new state.
   */
  async recordFailure(): Promise<LockAttemptState> {
    const failures = this.known.failures + 1;
    const wait = waitAfterFailures(failures);
    this.known = { failures, retryAfterMs: wait > 0 ? this.now() + wait : 0 };
    await this.save();
    return this.known;
  }

  /** True when the next try lay further ahead than the count earns and was brought back. */
  private bringBackWait(): boolean {
    const earned = waitAfterFailures(this.known.failures);
    const latest = earned > 0 ? this.now() + earned : 0;
    if (this.known.retryAfterMs <= latest) return false;
    this.known = { ...this.known, retryAfterMs: latest };
    return true;
  }

  private async save(): Promise<void> {
    try {
      const prefs = this.store();
      await prefs.setInt(lockAttemptKeys.failedAttempts, this.known.failures);
      if (this.known.retryAfterMs > 0) await prefs.setInt(lockAttemptKeys.retryAfter, this.known.retryAfterMs);
      else await prefs.remove(lockAttemptKeys.retryAfter);
    } catch (error) {
      debugLog(`LockScreen: Could not store the failed attempts: ${failureText(error)}`);
    }
  }

  /** After an unlock: no failures, no wait. */
  async reset(): Promise<void> {
    this.known = noFailures;
    try {
      const prefs = this.store();
      await prefs.remove(lockAttemptKeys.failedAttempts);
      await prefs.remove(lockAttemptKeys.retryAfter);
    } catch (error) {
      debugLog(`LockScreen: Could not clear the failed attempts: ${failureText(error)}`);
    }
  }
}
