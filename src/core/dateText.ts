import type { LocalDateTime } from './dateTime';

// Patterns need date-fns; a date on its own does not, so the screens that show only dates (the
// home's cards among them) don't carry it.
export { formatDatePattern } from './datePattern';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A date shown on its own: the local year, month and day joined by hyphens ("2027-03-01").
 * Throws a RangeError for an invalid date.
 */
export function formatDate(value: Date | LocalDateTime): string {
  const date = value instanceof Date ? value : value.toDate();
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
