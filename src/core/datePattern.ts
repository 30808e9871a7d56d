import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { LocalDateTime } from './dateTime';

/**
 * The local date or time in a date-fns pattern with the en-US locale:
 * "MMM d, yyyy" → "Mar 1, 2027", "HH:mm" → "08:05", "h:mm a" → "8:05 AM", "EEEE" → "Monday".
 * Throws a RangeError for an invalid date.
 */
export function formatDatePattern(value: Date | LocalDateTime, pattern: string): string {
  return format(value instanceof Date ? value : value.toDate(), pattern, { locale: enUS });
}
