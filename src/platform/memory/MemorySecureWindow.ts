/*
 * Keeps the last requested flag in memory; a failure set for setSecure rejects and leaves it
 * unchanged.
 */
import type { SecureWindow } from '../secureWindow';
import { Failures } from './Failures';

export class MemorySecureWindow implements SecureWindow {
  secure = false;
  readonly failures = new Failures();

  setSecure(secure: boolean): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('setSecure');
      this.secure = secure;
    });
  }
}
