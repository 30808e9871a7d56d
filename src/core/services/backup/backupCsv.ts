import Papa from 'papaparse';
import { AppException } from '../../failure';

/*
 * The CSV form of backup files (RFC 4180): "," between fields, CRLF between rows and none after
 * the last, double quotes around a field that holds a comma, a quote, CR or LF, a quote inside
 * doubled. An empty text is written quoted ("") and NULL as a bare empty field, so the two read
 * back apart. A restore also takes LF or CR between rows.
 *
 * Writing goes through papaparse. Reading is strict and done here, because papaparse neither
 * tells a quoted empty field from a bare one nor refuses malformed quoting: a restore has to
 * know both.
 */

/** Longest field a backup may hold, in UTF-16 code units (4 MiB). */
export const MAX_FIELD_LENGTH = 4 * 1024 * 1024;

/** A field: its text, or null for a bare empty field. */
export type CsvField = string | null;

export interface CsvRecord {
  /** Where the record starts in the text, for its line number. */
  offset: number;
  fields: CsvField[];
}

export interface CsvTable {
  records: CsvRecord[];
  /** The 1-based line on which a record starts. */
  lineOf: (record: CsvRecord) => number;
}

/** The file text: the header row, then one row per entry of `rows`; null fields are written empty. */
export function writeCsv(header: readonly string[], rows: readonly (readonly CsvField[])[]): string {
  return Papa.unparse(
    { fields: [...header], data: rows as CsvField[][] },
    { newline: '\r\n', quotes: (value: unknown) => value === '' },
  );
}

/** Every line end, as editors count lines: CRLF as one, and a lone CR or LF each. */
const LINE_END = /\r\n|\r|\n/g;

/** The 1-based line of `offset` in `text`. */
function lineAt(text: string, offset: number): number {
  let line = 1;
  LINE_END.lastIndex = 0;
  for (let m = LINE_END.exec(text); m !== null && m.index < offset; m = LINE_END.exec(text)) line++;
  return line;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const CR = 0x0d;
const LF = 0x0a;

/**
 * Reads a whole file. Rows end at CRLF, LF or CR alike, as every common CSV reader takes them (a
 * file that went through an editor or a sync tool may have any of the three, even mixed); a line
 * end inside quotes is part of its field, exactly as written. Empty lines at the end are dropped
 * (editors and spreadsheets that save the file often add some; a file this app writes never ends
 * in a bare line end, since a field holding one is quoted), and so is a byte-order mark at the
 * start. The first row is the header: a column name holding a line end is refused. Fails, naming
 * the file and line, on an unclosed quote, text after a closing quote, a quote inside a bare
 * field or a field longer than `MAX_FIELD_LENGTH`.
 */
export function readCsv(input: string, fileName: string): CsvTable {
  const start = input.charCodeAt(0) === 0xfeff ? 1 : 0;
  let end = input.length;
  while (end > start && (input.charCodeAt(end - 1) === LF || input.charCodeAt(end - 1) === CR)) end--;
  const text = input.slice(start, end);
  const length = text.length;
  const failure = (at: number, what: string): AppException =>
    new AppException(`${fileName} line ${lineAt(text, at)}: ${what}`);
  const isRowEnd = (at: number): boolean => {
    const c = text.charCodeAt(at);
    return c === LF || c === CR;
  };

  const records: CsvRecord[] = [];
  let pos = 0;
  let nextComma = text.indexOf(',');
  let nextCr = text.indexOf('\r');
  let nextLf = text.indexOf('\n');

  while (pos < length) {
    const offset = pos;
    const fields: CsvField[] = [];
    const isHeader = records.length === 0;
    for (;;) {
      const fieldStart = pos;
      let value: CsvField;
      if (text.charCodeAt(pos) === QUOTE) {
        value = '';
        let from = pos + 1;
        for (;;) {
          const quote = text.indexOf('"', from);
          if (quote === -1) throw failure(fieldStart, 'a quoted field is not closed');
          if (text.charCodeAt(quote + 1) === QUOTE) {
            value += text.slice(from, quote + 1);
            from = quote + 2;
            continue;
          }
          value += text.slice(from, quote);
          pos = quote + 1;
          break;
        }
        if (pos < length && text.charCodeAt(pos) !== COMMA && !isRowEnd(pos))
          throw failure(pos, 'text follows a closing quote');
        if (isHeader && /[\r\n]/.test(value)) {
          throw new AppException(
            `${fileName}, line ${lineAt(text, fieldStart)}, column ${fields.length + 1}: a column name holds a line end`,
          );
        }
      } else {
        // The next comma, CR and LF are kept from one field to the next (each search is a fast
        // scan, and most fields end at a comma long before the next line end).
        if (nextComma !== -1 && nextComma < pos) nextComma = text.indexOf(',', pos);
        if (nextCr !== -1 && nextCr < pos) nextCr = text.indexOf('\r', pos);
        if (nextLf !== -1 && nextLf < pos) nextLf = text.indexOf('\n', pos);
        let fieldEnd = length;
        if (nextComma !== -1 && nextComma < fieldEnd) fieldEnd = nextComma;
        if (nextCr !== -1 && nextCr < fieldEnd) fieldEnd = nextCr;
        if (nextLf !== -1 && nextLf < fieldEnd) fieldEnd = nextLf;
        const raw = text.slice(pos, fieldEnd);
        if (raw.includes('"')) throw failure(fieldStart, 'a double quote inside an unquoted field');
        value = raw === '' ? null : raw;
        pos = fieldEnd;
      }
      if (value !== null && value.length > MAX_FIELD_LENGTH) {
        throw failure(fieldStart, `field ${fields.length + 1} is longer than ${MAX_FIELD_LENGTH} characters`);
      }
      fields.push(value);
      if (pos >= length) break;
      if (text.charCodeAt(pos) === COMMA) {
        pos++;
        continue;
      }
      // A line end: CRLF counts as one.
      pos += text.charCodeAt(pos) === CR && text.charCodeAt(pos + 1) === LF ? 2 : 1;
      break;
    }
    records.push({ offset, fields });
  }
  return { records, lineOf: (record) => lineAt(text, record.offset) };
}
