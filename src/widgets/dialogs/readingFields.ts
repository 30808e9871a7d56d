import { parseDecimalText } from '../../core/inputFilters';

/** Filters and checks of the number fields in the reading dialogs. */

/** What a reading field says below itself after dropping a character. */
export const DIGITS_AND_POINTS_NOTE = 'Only digits and a decimal point';

/** Keeps only digits and points, wherever they are: "1a2.5" → "12.5"; "1.2.3" passes and fails the check. */
export function filterDigitsAndPoints(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const oneDecimal = /^\d+\.?\d?/;

/** What a weight field says below itself after dropping a character. */
export const ONE_DECIMAL_NOTE = 'Only digits and one decimal place';

/**
 * Keeps the leading part made of one or more digits, an optional point and at most one digit after
 * it: "72.55" → "72.5"; text that does not start with a digit (".5") keeps nothing.
 */
export function filterOneDecimal(text: string): string {
  return oneDecimal.exec(text)?.[0] ?? '';
}

/**
 * The positive number a field's text stands for, or null. A number must read back as what was
 * typed: a run of digits too long for a finite number, or a value beyond the range in which whole
 * numbers are exact, is refused like text that is not a number.
 */
export function parsePositiveNumber(text: string): number | null {
  const value = parseDecimalText(text);
  if (value === null || value <= 0 || value > Number.MAX_SAFE_INTEGER) return null;
  return value;
}

export interface FieldMessages {
  readonly empty: string;
  readonly invalid: string;
}

export type FieldReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly error: string };

/** A positive-number field's number, or the message to show under it. */
export function readPositiveNumber(text: string, messages: FieldMessages): FieldReading {
  if (text === '') return { ok: false, error: messages.empty };
  const value = parsePositiveNumber(text);
  return value === null ? { ok: false, error: messages.invalid } : { ok: true, value };
}

/** The message under a positive-number field, or null when its text is a valid number. */
export function positiveNumberError(text: string, messages: FieldMessages): string | null {
  const reading = readPositiveNumber(text, messages);
  return reading.ok ? null : reading.error;
}

/** Notes as stored: without surrounding white space, none when nothing is left. */
export function notesOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
