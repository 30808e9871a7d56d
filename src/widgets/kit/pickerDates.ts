import { LocalDateTime } from '../../core/dateTime';

/** The days a date picker offers: from the day of `first` to the day of `last`, both included. */
export interface PickerRange {
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
}

/**
 * Where a date picker opens: `value` moved onto the nearest offered day when it lies outside
 * (a reading restored from before 2020, a goal date already past), its time of day kept.
 */
export function clampIntoRange(value: LocalDateTime, range: PickerRange): LocalDateTime {
  const day = value.startOfDay();
  const onDay = (target: LocalDateTime) => {
    const d = target.toDate();
    return LocalDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), value.hour, value.minute);
  };
  if (day.isBefore(range.first.startOfDay())) return onDay(range.first);
  if (day.isAfter(range.last.startOfDay())) return onDay(range.last);
  return value;
}

/** A day as the date picker takes it for its limits: "2027-03-01". */
export function pickerDay(value: LocalDateTime): string {
  return value.toIsoString().slice(0, 10);
}

/** A moment as the pickers take it: local "2027-03-01T08:05:00". */
export function pickerValue(value: LocalDateTime): string {
  return value.toIsoString().slice(0, 19);
}

interface PickedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The parts of what a picker answers ("2027-03-01", "2027-03-01T08:05", with or without seconds). */
export function parsePicked(text: string): PickedParts | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!match) return null;
  const [year, month, day, hour = '0', minute = '0'] = match.slice(1);
  return { year: Number(year), month: Number(month), day: Number(day), hour: Number(hour), minute: Number(minute) };
}

/** A picked day at the hour and minute of `moment`, seconds zero. */
export function withPickedDay(moment: LocalDateTime, picked: PickedParts): LocalDateTime {
  return LocalDateTime.local(picked.year, picked.month, picked.day, moment.hour, moment.minute);
}

/** The day of `moment` at a picked hour and minute, seconds zero. */
export function withPickedTime(moment: LocalDateTime, picked: PickedParts): LocalDateTime {
  return LocalDateTime.local(moment.year, moment.month, moment.day, picked.hour, picked.minute);
}

/** A picked day at local midnight. */
export function pickedDay(picked: PickedParts): LocalDateTime {
  return LocalDateTime.local(picked.year, picked.month, picked.day);
}
