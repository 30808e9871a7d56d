/*
 * Counts successful calls of open for a test; the failure check comes first, so a failing call is
 * not counted.
 */
import type { AppSettings } from '../appSettings';
import { Failures } from './Failures';

export class MemoryAppSettings implements AppSettings {
  available = true;
  opened = 0;
  readonly failures = new Failures();

  open(): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('open');
      this.opened++;
    });
  }
}
