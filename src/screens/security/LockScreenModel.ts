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
