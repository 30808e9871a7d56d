import { LocalDateTime, parseDateTime } from '../core/dateTime';

/** A zone suffix after a time of day: Z, or an offset such as +02:00. */
const ZONE_SUFFIX = /[T ]\d.*?\s?(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * A moment of an advertisement with the zone it carries: UTC (read from a text with a zone
 * suffix, such as a bare backend date) or local. The zone decides how it is written back and
 * which calendar day it shows; comparisons are between moments.
 */
export class AdvertisementDate {
  private constructor(
    private readonly moment: LocalDateTime,
    readonly isUtc: boolean,
  ) {}

  static now(): AdvertisementDate {
    return new AdvertisementDate(LocalDateTime.now(), false);
  }

  static fromDate(date: Date, isUtc = false): AdvertisementDate {
    return new AdvertisementDate(LocalDateTime.fromDate(date), isUtc);
  }

  /** Reads ISO-8601 text (a space may separate date and time); without a zone it is local time. */
  static parse(text: string): AdvertisementDate {
    return new AdvertisementDate(parseDateTime(text), ZONE_SUFFIX.test(text));
  }

  get epochMs(): number {
    return this.moment.epochMs;
  }

  toDate(): Date {
    return this.moment.toDate();
  }

  /** Year, month (1 to 12) and day in the zone the value carries. */
  get calendarDay(): { year: number; month: number; day: number } {
    const d = this.toDate();
    return this.isUtc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
      : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  compareTo(other: AdvertisementDate): number {
    return this.moment.compareTo(other.moment);
  }

  /** Date, "T", time with milliseconds (and microseconds when not zero), and "Z" for a UTC value. */
  toIsoString(): string {
    if (!this.isUtc) return this.moment.toIsoString();
    const d = this.toDate();
    const year = d.getUTCFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const micros = this.moment.micros === 0 ? '' : pad(this.moment.micros, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
      `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}${micros}Z`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
