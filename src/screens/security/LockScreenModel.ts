/** Texts of the lock and PIN set-up screens, and what a wrong PIN on the lock screen leads to. */

import type { LockAttemptState } from '../../core/services/security/lockAttempts';

export const PIN_LENGTH = 6;

export const pinTexts = {
  tooShort: 'PIN must be 6 digits',
  incorrect: 'Incorrect PIN',
  tooManyAttempts: 'Too many failed attempts. Please try again later.',
  biometricFailed: 'Biometric authentication failed',
  mismatch: 'PINs do not match',
  setFailed: 'Failed to set PIN',
  biometricReason: 'Authenticate to unlock Velquor',
  hint: '• • • • • •',
} as const;

/** The message after a wrong PIN, given the state it left: too many once it starts a wait. */
export function wrongPinMessage(state: LockAttemptState): string {
  return state.retryAfterMs > 0 ? pinTexts.tooManyAttempts : pinTexts.incorrect;
}

/** The line under the buttons, or null while nothing failed. */
export function failedAttemptsText(failures: number): string | null {
  return failures > 0 ? `Failed attempts: ${failures}` : null;
}

/**
 * How long the wait after too many wrong PINs has left, counted in whole seconds rounded up (so it
 * never says 0 s while the wait runs): "Try again in 28 s", "Try again in 1 min 5 s"; null when
 * there is no wait.
 */
export function waitText(remainingMs: number): string | null {
  if (remainingMs <= 0) return null;
  const seconds = Math.ceil(remainingMs / 1000);
  if (seconds < 60) return `Try again in ${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `Try again in ${minutes} min${rest > 0 ? ` ${rest} s` : ''}`;
}

/** Milliseconds until the shown wait text next changes: to the next whole second of the wait. */
export function nextTickMs(remainingMs: number): number {
  return remainingMs % 1000 || 1000;
}
