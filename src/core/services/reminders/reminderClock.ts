/**
 * Wall-clock times in named IANA zones, through Intl (which carries the time-zone database).
 * Instants are milliseconds since the epoch.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Fails with a RangeError when the zone is not in the time-zone database. */
export function checkTimeZone(zone: string): void {
  formatterFor(zone);
}

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall clock the zone's clocks show at the instant, to the second (the formatter's reading). */
function formattedWallClock(instant: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(zone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** The wall clock read as if it were UTC: makes wall-clock arithmetic plain millisecond sums. */
function wallClockAsUtc(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

const wholeSecond = (instant: number): number => instant - (((instant % 1000) + 1000) % 1000);

/** The offset at the instant as the formatter gives it: one formatting, costly over many instants. */
function formattedOffset(instant: number, zone: string): number {
  const whole = wholeSecond(instant);
  return wallClockAsUtc(formattedWallClock(whole, zone)) - whole;
}

/**
 * Offsets are looked up by stretches of six hours: a zone changes its offset at whole seconds and
 * at most once in such a stretch, so the same offset at its first and last second holds all
 * through it. A stretch with a change in it is marked null and read instant by instant.
 */
const STRETCH_MS = 6 * 3_600_000;
const MAX_STRETCHES = 50_000;
const stretchOffsets = new Map<string, Map<number, number | null>>();

/** The zone's offset from UTC at an instant, in milliseconds (east positive). */
export function offsetAt(instant: number, zone: string): number {
  let known = stretchOffsets.get(zone);
  if (!known) {
    known = new Map();
    stretchOffsets.set(zone, known);
  }
  const stretch = Math.floor(instant / STRETCH_MS);
  let offset = known.get(stretch);
  if (offset === undefined) {
    const start = stretch * STRETCH_MS;
    const first = formattedOffset(start, zone);
    offset = formattedOffset(start + STRETCH_MS - 1000, zone) === first ? first : null;
    if (known.size >= MAX_STRETCHES) known.clear();
    known.set(stretch, offset);
  }
  return offset ?? formattedOffset(instant, zone);
}

/** The wall clock the zone's clocks show at the instant, to the second. */
export function wallClockAt(instant: number, zone: string): WallClock {
  const shown = new Date(wholeSecond(instant) + offsetAt(instant, zone));
  return {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    second: shown.getUTCSeconds(),
  };
}

const dayMs = 86_400_000;

/**
 * The instant at which the zone's clocks show this wall-clock time (month 1 to 12; day, hour and
 * minute may overflow and carry). A time the clocks skip (spring forward) gives the instant the
 * same distance past the jump (02:30 on a night that jumps from 02:00 to 03:00 gives 03:30); a time
 * they show twice (fall back) gives the first.
 */
export function instantOfWallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const local = Date.UTC(year, month - 1, day, hour, minute, 0);
  const before = offsetAt(local - dayMs, zone);
  const after = offsetAt(local + dayMs, zone);
  const matches = [local - before, local - after].filter((t) => offsetAt(t, zone) + t === local);
  return matches.length > 0 ? Math.min(...matches) : local - before;
}

/**
 * The next time the zone's clocks show hour:minute:00: today's when it is not yet past,
 * otherwise tomorrow's (the next calendar day, so it keeps the wall-clock time across a
 * daylight-saving change).
 */
export function nextInstanceOfTime(hour: number, minute: number, zone: string, now: number): number {
  const today = wallClockAt(now, zone);
  const candidate = instantOfWallClock(zone, today.year, today.month, today.day, hour, minute);
  if (candidate >= now) return candidate;
  return instantOfWallClock(zone, today.year, today.month, today.day + 1, hour, minute);
}

/**
 * The next time at or after `now` the zone's clocks show hour:minute:00 on the ISO weekday
 * (1 Monday to 7 Sunday): this week's, or next week's when past.
 */
export function nextWeeklyInstance(weekday: number, hour: number, minute: number, zone: string, now: number): number {
  const today = wallClockAt(now, zone);
  const todayWeekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay() || 7;
  const ahead = (((weekday - todayWeekday) % 7) + 7) % 7;
  const candidate = instantOfWallClock(zone, today.year, today.month, today.day + ahead, hour, minute);
  if (candidate >= now) return candidate;
  return instantOfWallClock(zone, today.year, today.month, today.day + ahead + 7, hour, minute);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2025-03-30T08:00:00.000+02:00 (Europe/Berlin)": the instant as the zone's clocks show it. */
export function formatInZone(instant: number, zone: string): string {
  const w = wallClockAt(instant, zone);
  const ms = ((instant % 1000) + 1000) % 1000;
  const offsetMinutes = Math.round(offsetAt(instant, zone) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}` +
    `.${String(ms).padStart(3, '0')}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)} (${zone})`
  );
}
