import { vi } from 'vitest';
import type * as PinVerifier from '../core/services/security/SecurityServicePinVerifier';

/*
 * Web Crypto runs the PBKDF2 of a PIN verifier one call at a time for the whole page, and every
 * browser test file shares that page's process: at the app's 600,000 rounds, the PIN checks of
 * the files that run side by side queue behind one another for seconds. The browser tests make
 * their verifiers with the fewest rounds a stored verifier may carry; the check reads the count
 * from the verifier, so it runs the same code as on a phone. The Node tests keep the app's count.
 */
vi.mock('../core/services/security/SecurityServicePinVerifier', async (importOriginal) => {
  const actual = await importOriginal<typeof PinVerifier>();
  return {
    ...actual,
    makePinVerifier: (pin: string, iterations = actual.MIN_PIN_PBKDF2_ITERATIONS) =>
      actual.makePinVerifier(pin, iterations),
  };
});
