import { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';

/** A stored row (or a piece of one) that does not read back as its record. */
export class RowFormatError extends Error {
  override name = 'FormatException';
}

/** A row as the database gives it, or as a backup file hands it over. */
export type RowMap = Readonly<Record<string, SqlValue | undefined>>;

function describe(value: unknown): string {
  return value === undefined ? 'missing' : value === null ? 'NULL' : `a ${typeof value}`;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new RowFormatError(`Column ${key}: expected ${wanted}, got ${describe(value)}`);
}

export function requireText(row: RowMap, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** A text, or none for NULL or an absent key. */
export function optionalText(row: RowMap, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(key, 'a text or NULL', v);
  return v;
}

/** Any stored number (SQLite hands REAL columns back as whole numbers when they hold one). */
export function requireNumber(row: RowMap, key: string): number {
  const v = row[key];
  if (typeof v !== 'number' || Number.isNaN(v)) fail(key, 'a number', v);
  return v;
}

export function optionalNumber(row: RowMap, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || Number.isNaN(v)) fail(key, 'a number or NULL', v);
  return v;
}

export function requireInteger(row: RowMap, key: string): number {
  const v = row[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optionalInteger(row: RowMap, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer or NULL', v);
  return v;
}

/** The member at a stored index; any other value fails. */
export function requireMember<T>(row: RowMap, key: string, members: readonly T[]): T {
  const index = requireInteger(row, key);
  const member = members[index];
  if (member === undefined || index < 0) {
    throw new RowFormatError(`Column ${key}: ${index} is not an index of its enumeration`);
  }
  return member;
}

/** A stored flag: true exactly when the column holds 1. The key must be present. */
export function requireFlag(row: RowMap, key: string): boolean {
  const v = row[key];
  if (v === undefined) fail(key, 'a flag', v);
  return v === 1;
}

/** A flag that may be none: NULL or an absent key gives none, otherwise true exactly for 1. */
export function optionalFlag(row: RowMap, key: string): boolean | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  return v === 1;
}

export function parseDateTimeText(text: string, what: string): LocalDateTime {
  try {
    return LocalDateTime.parse(text);
  } catch {
    throw new RowFormatError(`${what}: not a date-time: ${JSON.stringify(text)}`);
  }
}

export function requireDateTime(row: RowMap, key: string): LocalDateTime {
  return parseDateTimeText(requireText(row, key), `Column ${key}`);
}

export function optionalDateTime(row: RowMap, key: string): LocalDateTime | null {
  const text = optionalText(row, key);
  return text === null ? null : parseDateTimeText(text, `Column ${key}`);
}

const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const specialPattern = /^\s*[+-]?(?:Infinity|NaN)\s*$/;
const integerPattern = /^\s*[+-]?\d+\s*$/;

/** Reads a decimal text written by `floatText` (blanks around it allowed); anything else fails. */
export function parseFloatText(text: string, what: string): number {
  if (!decimalPattern.test(text) && !specialPattern.test(text)) {
    throw new RowFormatError(`${what}: not a number: ${JSON.stringify(text)}`);
  }
  return Number(text.trim());
}

/** Reads a decimal integer (blanks around it allowed); anything else fails. */
export function parseIntegerText(text: string, what: string): number {
  const value = Number(text.trim());
  if (!integerPattern.test(text) || !Number.isSafeInteger(value)) {
    throw new RowFormatError(`${what}: not an integer: ${JSON.stringify(text)}`);
  }
  return value;
}

/** The shortest decimal text that reads back as the same number, a whole number with ".0" (10.0, 0.5, 2.25). */
export function floatText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
