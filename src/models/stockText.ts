import type { LocalDateTime } from '../core/dateTime';
import { InjectableStock } from './InjectableStock';
import { PillStock } from './PillStock';
import { VialStock } from './VialStock';
import { floatText, parseDateTimeText, parseFloatText, parseIntegerText, RowFormatError } from './rowFields';

/*
 * Each stock list lives in one column: entries joined with "|", an entry's fields joined with ",",
 * an absent field as the empty text. A vial entry has 3 fields, a pill entry 4, an injectable entry 8.
 * Entries written by older versions may have fewer trailing fields; those read as none.
 */

const ENTRY_SEPARATOR = '|';
const FIELD_SEPARATOR = ',';

function optionalFloat(value: number | null): string {
  return value === null ? '' : floatText(value);
}

function optionalDate(value: LocalDateTime | null): string {
  return value === null ? '' : value.toIsoString();
}

function integerText(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RowFormatError(`${what}: not an integer: ${value}`);
  return String(value);
}

/** A text field may hold neither separator: the entry could not be read back. */
function safeText(value: string | null, what: string): string {
  if (value === null) return '';
  if (value.includes(FIELD_SEPARATOR) || value.includes(ENTRY_SEPARATOR)) {
    throw new RowFormatError(`${what} must not contain "," or "|": ${JSON.stringify(value)}`);
  }
  return value;
}

function join<T>(entries: readonly T[] | null, fields: (entry: T) => string[]): string | null {
  if (entries === null) return null;
  return entries.map((e) => fields(e).join(FIELD_SEPARATOR)).join(ENTRY_SEPARATOR);
}

/** The pieces of each entry; an empty column is an empty list. */
function split(text: string): string[][] {
  if (text === '') return [];
  return text.split(ENTRY_SEPARATOR).map((entry) => entry.split(FIELD_SEPARATOR));
}

function piece(pieces: readonly string[], index: number, what: string): string {
  const p = pieces[index];
  if (p === undefined) throw new RowFormatError(`${what}: field ${index + 1} is missing`);
  return p;
}

/** A trailing optional piece: absent (older entry) or empty gives none. */
function optionalPiece(pieces: readonly string[], index: number): string | null {
  const p = pieces[index];
  return p === undefined || p === '' ? null : p;
}

function optionalFloatPiece(pieces: readonly string[], index: number, what: string): number | null {
  const p = optionalPiece(pieces, index);
  return p === null ? null : parseFloatText(p, what);
}

function optionalDatePiece(pieces: readonly string[], index: number, what: string): LocalDateTime | null {
  const p = optionalPiece(pieces, index);
  return p === null ? null : parseDateTimeText(p, what);
}

export function encodeVialStock(entries: readonly VialStock[] | null): string | null {
  return join(entries, (e) => [
    floatText(e.mgPerVial),
    integerText(e.quantity, 'Vial quantity'),
    optionalDate(e.expiryDate),
  ]);
}

export function encodePillStock(entries: readonly PillStock[] | null): string | null {
  return join(entries, (e) => [
    floatText(e.mgPerPill),
    integerText(e.pillsPerBottle, 'Pills per bottle'),
    integerText(e.bottles, 'Bottles'),
    optionalDate(e.expiryDate),
  ]);
}

export function encodeInjectableStock(entries: readonly InjectableStock[] | null): string | null {
  return join(entries, (e) => [
    optionalFloat(e.totalMgPerVial),
    optionalFloat(e.concentration),
    floatText(e.volumeMl),
    integerText(e.quantity, 'Injectable quantity'),
    optionalDate(e.expiryDate),
    optionalFloat(e.amountPerVial),
    safeText(e.unit, 'Injectable stock unit'),
    optionalFloat(e.dosesUsed),
  ]);
}

export function decodeVialStock(text: string): VialStock[] {
  const what = 'vialStock';
  return split(text).map(
    (p) =>
      new VialStock({
        mgPerVial: parseFloatText(piece(p, 0, what), what),
        quantity: parseIntegerText(piece(p, 1, what), what),
        expiryDate: optionalDatePiece(p, 2, what),
      }),
  );
}

export function decodePillStock(text: string): PillStock[] {
  const what = 'pillStock';
  return split(text).map(
    (p) =>
      new PillStock({
        mgPerPill: parseFloatText(piece(p, 0, what), what),
        pillsPerBottle: parseIntegerText(piece(p, 1, what), what),
        bottles: parseIntegerText(piece(p, 2, what), what),
        expiryDate: optionalDatePiece(p, 3, what),
      }),
  );
}

export function decodeInjectableStock(text: string): InjectableStock[] {
  const what = 'injectableStock';
  return split(text).map((p) => {
    const mass = piece(p, 0, what);
    const concentration = piece(p, 1, what);
    return new InjectableStock({
      totalMgPerVial: mass === '' ? null : parseFloatText(mass, what),
      concentration: concentration === '' ? null : parseFloatText(concentration, what),
      volumeMl: parseFloatText(piece(p, 2, what), what),
      quantity: parseIntegerText(piece(p, 3, what), what),
      expiryDate: optionalDatePiece(p, 4, what),
      amountPerVial: optionalFloatPiece(p, 5, what),
      unit: optionalPiece(p, 6),
      dosesUsed: optionalFloatPiece(p, 7, what),
    });
  });
}
