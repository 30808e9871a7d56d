import type { TimeZoneSource } from '../timeZone';

/** The device's IANA zone, as the web view reports it (it follows the system setting). */
export class CapacitorTimeZone implements TimeZoneSource {
  localTimeZone(): Promise<string> {
    return Promise.resolve().then(() => {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!zone) throw new Error('The device did not tell its time zone');
      return zone;
    });
  }
}
