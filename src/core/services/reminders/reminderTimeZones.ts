/**
 * Zones by the whole hours of a UTC offset. Only a fallback for when the device's own zone
 * cannot be read: whole hours miss half-hour zones and a zone picked by today's offset keeps
 * its own daylight-saving rules, not the device's.
 */
const zonesByOffsetHours: ReadonlyMap<number, string> = new Map([
  [-12, 'Pacific/Kwajalein'],
  [-11, 'Pacific/Midway'],
  [-10, 'Pacific/Honolulu'],
  [-9, 'America/Anchorage'],
  [-8, 'America/Los_Angeles'],
  [-7, 'America/Denver'],
  [-6, 'America/Chicago'],
  [-5, 'America/New_York'],
  [-4, 'America/Halifax'],
  [-3, 'America/Sao_Paulo'],
  [-2, 'Atlantic/South_Georgia'],
  [-1, 'Atlantic/Azores'],
  [0, 'Europe/London'],
  [1, 'Europe/Paris'],
  [2, 'Europe/Warsaw'],
  [3, 'Europe/Moscow'],
  [4, 'Asia/Dubai'],
  [5, 'Asia/Karachi'],
  [6, 'Asia/Dhaka'],
  [7, 'Asia/Bangkok'],
  [8, 'Asia/Shanghai'],
  [9, 'Asia/Tokyo'],
  [10, 'Australia/Sydney'],
  [11, 'Pacific/Noumea'],
  [12, 'Pacific/Auckland'],
]);

/** Whole hours of an offset east of UTC, truncated toward zero (+5:30 gives 5, -3:30 gives -3). */
export function offsetWholeHours(offsetMinutesEast: number): number {
  return Math.trunc(offsetMinutesEast / 60) + 0; // + 0 turns -0 into 0
}

/** The table's zone for whole offset hours, or null when it has none (+13, +14). */
export function zoneForOffsetHours(hours: number): string | null {
  return zonesByOffsetHours.get(hours) ?? null;
}
