import Papa from 'papaparse';
import { AppException } from '../../failure';

/*
 * The CSV form of backup files (RFC 4180): "," between fields, CRLF between rows and none after
 * the last, double quotes around a field that holds a comma, a quote, CR or LF, a quote inside
 * doubled. An empty text is written quoted ("") and NULL as a bare empty field, so the two read
 * back apart.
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

/** The 1-based line of `offset` in `text`. */
function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const CR = 0x0d;
const LF = 0x0a;

/**
 * Reads a whole file. Rows end at CRLF only (a lone CR or LF is part of a field). Empty lines at
 * the end are dropped (editors and spreadsheets that save the file often add some; a file this
 * app writes never ends in a bare line end, since a field holding one is quoted), and so is a
 * byte-order mark at the start. Fails, naming the file and line, on an unclosed quote, text after
 * a closing quote, a quote inside a bare field or a field longer than `MAX_FIELD_LENGTH`.
 */
export function readCsv(input: string, fileName: string): CsvTable {
  const start = input.charCodeAt(0) === 0xfeff ? 1 : 0;
  let end = input.length;
  while (end > start && (input.charCodeAt(end - 1) === LF || input.charCodeAt(end - 1) === CR)) end--;
  const text = input.slice(start, end);
  const length = text.length;
  const failure = (at: number, what: string): AppException =>
    new AppException(`${fileName} line ${lineAt(text, at)}: ${what}`);
  const isBreak = (at: number): boolean => text.charCodeAt(at) === CR && text.charCodeAt(at + 1) === LF;

  const records: CsvRecord[] = [];
  let pos = 0;
  let nextComma = text.indexOf(',');
  let nextBreak = text.indexOf('\r\n');

  while (pos < length) {
    const offset = pos;
    const fields: CsvField[] = [];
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
        if (pos < length && text.charCodeAt(pos) !== COMMA && !isBreak(pos))
          throw failure(pos, 'text follows a closing quote');
        if (nextComma !== -1 && nextComma < pos) nextComma = text.indexOf(',', pos);
        if (nextBreak !== -1 && nextBreak < pos) nextBreak = text.indexOf('\r\n', pos);
      } else {
        let end = length;
        if (nextComma !== -1 && nextComma < end) end = nextComma;
        if (nextBreak !== -1 && nextBreak < end) end = nextBreak;
        const raw = text.slice(pos, end);
        if (raw.includes('"')) throw failure(fieldStart, 'a double quote inside an unquoted field');
        value = raw === '' ? null : raw;
        pos = end;
      }
      if (value !== null && value.length > MAX_FIELD_LENGTH) {
        throw failure(fieldStart, `field ${fields.length + 1} is longer than ${MAX_FIELD_LENGTH} characters`);
      }
      fields.push(value);
      if (pos >= length) break;
      if (text.charCodeAt(pos) === COMMA) {
        pos++;
        nextComma = text.indexOf(',', pos);
        continue;
      }
      // CRLF: the row ends.
      pos += 2;
      nextBreak = text.indexOf('\r\n', pos);
      break;
    }
    records.push({ offset, fields });
  }
  return { records, lineOf: (record) => lineAt(text, record.offset) };
}
