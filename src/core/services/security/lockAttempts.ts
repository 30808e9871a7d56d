import { debugLog, platform } from '../../../platform';
import type { PreferenceStore } from '../../../platform/preferences';
import type { SecureKeyStore } from '../../../platform/secureStore';
import { failureText } from '../../failure';

/**
 * Secure key store entries of the lock screen's failed PIN entries, beside the PIN verifier and
 * the database key; they outlast a restart of the app. Older builds kept them, under the same
 * names, in the preference store, where anyone with the files could remove the wait.
 */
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

/** A stored whole number, or null when the entry is absent; a text that is none reads as a failure. */
function storedNumber(text: string | null, what: string): number | null {
  if (text === null) return null;
  if (!/^\d{1,15}$/.test(text)) throw new Error(`Stored ${what} is not a whole number`);
  return Number(text);
}

/** Removes the count and the retry time from a store; a failure is logged. */
async function removeEntries(store: () => { remove(key: string): Promise<void> }): Promise<void> {
  try {
    await store().remove(lockAttemptKeys.failedAttempts);
    await store().remove(lockAttemptKeys.retryAfter);
  } catch (error) {
    debugLog(`LockScreen: Could not clear the failed attempts: ${failureText(error)}`);
  }
}

/**
 * The count of wrong PINs and the time before which no PIN is checked, kept in the secure key
 * store so that restarting the app does not reset them and the files cannot change them unseen.
 * It fails closed: while the count earns a wait, a retry time that is missing or cannot be read
 * gives the full earned wait from now; a count that cannot be read, or that is missing while a
 * stored wait still runs, counts as the fifth wrong PIN. A copy is kept in memory as well: when
 * the store cannot be written, the wait still holds for as long as this object lives.
 */
export class LockAttempts {
  private known: LockAttemptState = noFailures;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly store: () => SecureKeyStore = () => platform().secureStore,
    private readonly legacyStore: () => PreferenceStore = () => platform().preferences,
  ) {}

  /**
   * Reads the stored state (and moves one an older build left in the preference store). A
   * stored next try further ahead than the count earns (the clock was moved back since) is
   * brought back to now plus the earned wait, and stored so.
   */
  async load(): Promise<LockAttemptState> {
    const storedFailures = await this.readFailures();
    const legacyFailures = await this.readLegacyFailures();
    const storedRetry = await this.readRetryAfter();
    let failures = Math.max(this.known.failures, storedFailures ?? FREE_ATTEMPTS, legacyFailures ?? 0);
    // A wait still running means at least the wrong PINs that start one, whatever became of the count.
    if (storedRetry !== null && storedRetry > this.now()) failures = Math.max(failures, FREE_ATTEMPTS);
    const earned = waitAfterFailures(failures);
    // Missing or unreadable while a wait is earned: the whole wait, from now.
    const retryAfterMs = earned > 0 ? Math.max(storedRetry ?? this.now() + earned, this.known.retryAfterMs) : 0;
    this.known = { failures, retryAfterMs };
    this.bringBackWait();
    const differs = this.known.failures !== storedFailures || (earned > 0 && this.known.retryAfterMs !== storedRetry);
    if (differs || legacyFailures !== null) await this.save();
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

  /** After an unlock: no failures, no wait. */
  async reset(): Promise<void> {
    this.known = noFailures;
    await removeEntries(this.store);
    await removeEntries(this.legacyStore);
  }

  /** The stored count, 0 when there is none, or null when it cannot be read. */
  private async readFailures(): Promise<number | null> {
    const failures = await this.readEntry(lockAttemptKeys.failedAttempts, 'the failed attempts');
    return failures === undefined ? 0 : failures;
  }

  /** The stored next try, or null when it is missing or cannot be read. */
  private async readRetryAfter(): Promise<number | null> {
    return (await this.readEntry(lockAttemptKeys.retryAfter, 'the retry time')) ?? null;
  }

  /** A stored whole number: undefined when absent, null when it cannot be read (logged). */
  private async readEntry(key: string, what: string): Promise<number | null | undefined> {
    try {
      return storedNumber(await this.store().get(key), what) ?? undefined;
    } catch (error) {
      debugLog(`LockScreen: Could not read ${what}: ${failureText(error)}`);
      return null;
    }
  }

  /**
   * An older build's count in the preference store, or null when there is none; its retry time
   * is not taken, so the wait it earns runs in full.
   */
  private async readLegacyFailures(): Promise<number | null> {
    try {
      const failures = await this.legacyStore().getInt(lockAttemptKeys.failedAttempts);
      return failures === null ? null : Math.max(failures, 0);
    } catch (error) {
      debugLog(`LockScreen: Could not read the failed attempts of an older version: ${failureText(error)}`);
      return null;
    }
  }

  /** True when the next try lay further ahead than the count earns and was brought back. */
  private bringBackWait(): boolean {
    const earned = waitAfterFailures(this.known.failures);
    const latest = earned > 0 ? this.now() + earned : 0;
    if (this.known.retryAfterMs <= latest) return false;
    this.known = { ...this.known, retryAfterMs: latest };
    return true;
  }

  /** The count first: a retry time that is then not written still gives the whole wait. */
  private async save(): Promise<void> {
    try {
      const store = this.store();
      await store.set(lockAttemptKeys.failedAttempts, String(this.known.failures));
      if (this.known.retryAfterMs > 0) await store.set(lockAttemptKeys.retryAfter, String(this.known.retryAfterMs));
      else await store.remove(lockAttemptKeys.retryAfter);
    } catch (error) {
      debugLog(`LockScreen: Could not store the failed attempts: ${failureText(error)}`);
      return;
    }
    // Only once the secure store holds the count: an older build's copy is then no longer needed.
    await removeEntries(this.legacyStore);
  }
}
