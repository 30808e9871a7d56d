import type { LocalDateTime } from '../core/dateTime';
import type { Field, Fields, FieldTable, InitOf, StockTextCodec } from './fieldTable';
import { InjectableStock, injectableStockFields } from './InjectableStock';
import { PillStock, pillStockFields } from './PillStock';
import { VialStock, vialStockFields } from './VialStock';
import { floatText, parseDateTimeText, parseFloatText, parseIntegerText, RowFormatError } from './rowFields';

/*
 * Each stock list lives in one column: entries joined with "|", an entry's fields joined with ",",
 * in the order of its field table, an absent field as the empty text. Entries written by older
 * versions may lack trailing fields; those read as none.
 */

const ENTRY_SEPARATOR = '|';
const FIELD_SEPARATOR = ',';

/** One field as its piece of text: a float in its shortest form with a decimal (10.0), an integer in decimal. */
function pieceOf(field: Field<unknown>, value: unknown, what: string): string {
  if (value === null) return '';
  switch (field.kind) {
    case 'number':
      return floatText(value as number);
    case 'wholeNumber':
      if (!Number.isSafeInteger(value)) throw new RowFormatError(`${what}: not an integer: ${value as number}`);
      return (value as number).toString();
    case 'date':
      return (value as LocalDateTime).toIsoString();
    default: {
      // A text may hold neither separator: the entry could not be read back.
      const text = value as string;
      if (text.includes(FIELD_SEPARATOR) || text.includes(ENTRY_SEPARATOR)) {
        throw new RowFormatError(`${what} must not contain "," or "|": ${JSON.stringify(text)}`);
      }
      return text;
    }
  }
}

function valueOf(field: Field<unknown>, piece: string, what: string): unknown {
  if (piece === '' && field.nullable) return null;
  switch (field.kind) {
    case 'number':
      return parseFloatText(piece, what);
    case 'wholeNumber':
      return parseIntegerText(piece, what);
    case 'date':
      return parseDateTimeText(piece, what);
    default:
      return piece;
  }
}

/**
 * The text form of one kind of stock entry, in the order of its fields. Every entry has at least
 * the first `present` pieces (an absent one fails the read); later pieces may be missing in
 * entries from older versions and read as none. Pieces beyond the fields are ignored.
 */
function stockCodec<F extends Fields, E extends object>(
  column: string,
  table: FieldTable<F>,
  entry: new (init: InitOf<F>) => E,
  present: number,
): StockTextCodec<E> {
  const fields = Object.entries(table.fields) as [string, Field<unknown>][];
  return {
    encode: (entries) =>
      entries
        .map((e) =>
          fields
            .map(([name, field]) => pieceOf(field, (e as Record<string, unknown>)[name], `${column} ${name}`))
            .join(FIELD_SEPARATOR),
        )
        .join(ENTRY_SEPARATOR),
    decode: (text) => {
      if (text === '') return [];
      return text.split(ENTRY_SEPARATOR).map((entryText) => {
        const pieces = entryText.split(FIELD_SEPARATOR);
        const init: Record<string, unknown> = {};
        fields.forEach(([name, field], index) => {
          const piece = pieces[index];
          if (piece === undefined && index < present) {
            throw new RowFormatError(`${column}: field ${index + 1} is missing`);
          }
          init[name] = piece === undefined ? null : valueOf(field, piece, column);
        });
        return new entry(init as InitOf<F>);
      });
    },
  };
}

export const vialStockText = stockCodec('vialStock', vialStockFields, VialStock, 2);
export const pillStockText = stockCodec('pillStock', pillStockFields, PillStock, 3);
export const injectableStockText = stockCodec('injectableStock', injectableStockFields, InjectableStock, 4);
