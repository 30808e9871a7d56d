/**
 * Local date-times as the app stores them: local time without a zone suffix,
 * "YYYY-MM-DDTHH:mm:ss.mmm" plus three more digits only when the microseconds are not zero.
 *
 * JavaScript dates stop at milliseconds, so a `LocalDateTime` carries the sub-millisecond
 * microseconds beside its Date; stored texts with microseconds then read back unchanged.
 */
export class LocalDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly micros: number;

  private constructor(epochMs: number, micros: number) {
    this.epochMs = epochMs;
    this.micros = micros;
  }

  static fromDate(date: Date, micros = 0): LocalDateTime {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    if (!Number.isInteger(micros) || micros < 0 || micros > 999)
      throw new RangeError(`Invalid microseconds: ${micros}`);
    return new LocalDateTime(ms, micros);
  }

  static fromEpochMs(epochMs: number): LocalDateTime {
    return LocalDateTime.fromDate(new Date(epochMs));
  }

  static now(): LocalDateTime {
    return new LocalDateTime(Date.now(), 0);
  }

  /** Local time from its parts (month 1 to 12). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    micros = 0,
  ): LocalDateTime {
    return LocalDateTime.fromDate(localDate(year, month, day, hour, minute, second, ms), micros);
  }

  /** Reads any ISO-8601 text; one without a zone suffix is local time. Throws on anything else. */
  static parse(text: string): LocalDateTime {
    return parseDateTime(text);
  }

  static tryParse(text: string): LocalDateTime | null {
    try {
      return parseDateTime(text);
    } catch {
      return null;
    }
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Microseconds since the epoch, for ordering. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  get year(): number {
    return this.toDate().getFullYear();
  }
  get month(): number {
    return this.toDate().getMonth() + 1;
  }
  get day(): number {
    return this.toDate().getDate();
  }
  get hour(): number {
    return this.toDate().getHours();
  }
  get minute(): number {
    return this.toDate().getMinutes();
  }
  /** ISO weekday: 1 Monday to 7 Sunday. */
  get weekday(): number {
    const d = this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** Local midnight of the same local day. */
  startOfDay(): LocalDateTime {
    const d = this.toDate();
    return LocalDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  addMs(ms: number): LocalDateTime {
    return new LocalDateTime(this.epochMs + ms, this.micros);
  }

  /** Same wall-clock time `days` local calendar days later (daylight-saving safe). */
  addDays(days: number): LocalDateTime {
    const d = this.toDate();
    return LocalDateTime.fromDate(
      localDate(
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate() + days,
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ),
      this.micros,
    );
  }

  compareTo(other: LocalDateTime): number {
    return this.epochMs !== other.epochMs ? this.epochMs - other.epochMs : this.micros - other.micros;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && other.epochMs === this.epochMs && other.micros === this.micros;
  }

  /** The stored text form. */
  toIsoString(): string {
    return formatDateTime(this);
  }

  toString(): string {
    return this.toIsoString();
  }
}

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date {
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor maps years 0 to 99 onto 1900 to 1999; setFullYear does not.
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

function formatDateTime(value: LocalDateTime): string {
  const d = value.toDate();
  const base =
    `${formatYear(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return value.micros === 0 ? base : base + pad(value.micros, 3);
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Digits of `text` from `start` to `end` as a number, or -1 when any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The stored form ("2025-03-14T08:00:00.000", optionally three more digits) read without the
 * general pattern: restores and list loads read hundreds of thousands of these.
 */
function parseStoredForm(text: string): LocalDateTime | null {
  if (
    (text.length !== 23 && text.length !== 26) ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  )
    return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const ms = digitsAt(text, 20, 23);
  const micros = text.length === 26 ? digitsAt(text, 23, 26) : 0;
  if (
    year < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    ms < 0 ||
    micros < 0
  )
    return null;
  return LocalDateTime.fromDate(localDate(year, month, day, hour, minute, second, ms), micros);
}

export function parseDateTime(text: string): LocalDateTime {
  const stored = parseStoredForm(text);
  if (stored !== null) return stored;
  const m = isoPattern.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] ?? '';
  if (year === 0 && m[1]?.startsWith('-')) throw new FormatError(`Invalid date format: ${text}`);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date: ${text}`);
  }
  // Fractions beyond microseconds are rounded to the microsecond.
  let totalMicros = fraction === '' ? 0 : Math.round(Number(`0.${fraction}`) * 1e6);
  let carrySecond = 0;
  if (totalMicros >= 1_000_000) {
    totalMicros -= 1_000_000;
    carrySecond = 1;
  }
  const ms = Math.floor(totalMicros / 1000);
  const micros = totalMicros % 1000;
  const zone = m[8];
  let epochMs: number;
  if (zone === undefined) {
    epochMs = localDate(year, month, day, hour, minute, second + carrySecond, ms).getTime();
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second + carrySecond, ms);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  }
  if (!Number.isFinite(epochMs)) throw new FormatError(`Invalid date: ${text}`);
  return LocalDateTime.fromDate(new Date(epochMs), micros);
}

export class FormatError extends Error {
  override name = 'FormatException';
}

/** Whole local calendar days from `from` to `to` (negative when `to` is earlier); daylight saving does not shift it. */
export function calendarDaysBetween(from: LocalDateTime, to: LocalDateTime): number {
  const a = from.toDate();
  const b = to.toDate();
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}
