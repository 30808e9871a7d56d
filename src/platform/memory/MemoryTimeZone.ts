import type { TimeZoneSource } from '../timeZone';
import { Failures } from './Failures';

export class MemoryTimeZone implements TimeZoneSource {
  /** The zone answered; defaults to the process's own zone. */
  zone: string = Intl.DateTimeFormat().resolvedOptions().timeZone;
  readonly failures = new Failures();

  localTimeZone(): Promise<string> {
    return Promise.resolve().then(() => {
      this.failures.check('localTimeZone');
      return this.zone;
    });
  }
}
