/*
 * Stands in for the biometric sensor in tests: public fields hold the answers, and `prompts`
 * records what was asked. Each method first yields to a promise callback, so an error set through
 * `failures` arrives as a rejection, not a synchronous throw.
 */
import type { BiometricAuth, BiometricKind } from '../biometrics';
import { Failures } from './Failures';

export class MemoryBiometricAuth implements BiometricAuth {
  canCheck = true;
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** What the next prompts answer. */
  nextResult = true;
  readonly prompts: { reason: string; biometricOnly?: boolean; sticky?: boolean }[] = [];
  readonly failures = new Failures();

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('canCheckBiometrics');
      return this.canCheck;
    });
  }
  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('isDeviceSupported');
      return this.supported;
    });
  }
  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve().then(() => {
      this.failures.check('getAvailableBiometrics');
      // A copy, so a caller that changes the list leaves `kinds` as the test set it.
      return [...this.kinds];
    });
  }
  authenticate(options: { reason: string; biometricOnly?: boolean; sticky?: boolean }): Promise<boolean> {
    return Promise.resolve().then(() => {
      // Recorded before the failure check, so a prompt that fails still shows up in `prompts`.
      this.prompts.push(options);
      this.failures.check('authenticate');
      return this.nextResult;
    });
  }
}
