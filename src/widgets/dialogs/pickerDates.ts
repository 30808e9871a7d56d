import { LocalDateTime } from '../../core/dateTime';
import type { PickerRange } from '../kit/pickerDates';

const DAY_MS = 86_400_000;

/** Reading dates: from January 1, 2020 to a day after now. */
export function readingDateRange(now: LocalDateTime): PickerRange {
  return { first: LocalDateTime.local(2020, 1, 1), last: now.addMs(DAY_MS) };
}

/** Goal dates: from today to 730 days ahead. */
export function targetDateRange(now: LocalDateTime): PickerRange {
  return { first: now, last: now.addMs(730 * DAY_MS) };
}
