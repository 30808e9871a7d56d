import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { LocalDateTime } from './dateTime';

type DateLike = Date | LocalDateTime;

function toDate(value: DateLike): Date {
  return value instanceof Date ? value : value.toDate();
}

/** A date shown on its own: the local year, month and day joined by hyphens ("2027-03-01"). */
export function formatDate(value: DateLike): string {
  return format(toDate(value), 'yyyy-MM-dd');
}

/**
 * The local date or time in a date-fns pattern with the en-US locale:
 * "MMM d, yyyy" → "Mar 1, 2027", "HH:mm" → "08:05", "h:mm a" → "8:05 AM", "EEEE" → "Monday".
 * Throws a RangeError for an invalid date.
 */
export function formatDatePattern(value: DateLike, pattern: string): string {
  return format(toDate(value), pattern, { locale: enUS });
}
