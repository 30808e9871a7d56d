/*
 * Pins down the CSV dialect of `writeCsv` and `readCsv`: the exact text written, the row shapes
 * read back, and the errors for malformed input. NULL and the empty text must stay distinct
 * through a round trip, because a bare empty field reads as null and a quoted one as ''. Reading
 * is more lenient than writing: it takes CRLF, LF or CR as row ends, while the writer puts out
 * CRLF. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FIELD_LENGTH, readCsv, writeCsv, type CsvField } from './backupCsv';

/**
 * Keeps just the field values, with the header row as the first entry, so expected arrays must
 * include it.
 */
const fieldsOf = (text: string): CsvField[][] => readCsv(text, 'x.csv').records.map((r) => r.fields);

describe('backup CSV', () => {
  it('writes RFC 4180 with CRLF between rows, none after the last, quotes only where needed', () => {
    const text = writeCsv(
      ['a', 'b', 'c'],
      [
        ['plain', 'with, comma', 'say "hi"'],
        ['line\r\nbreak', null, ''],
        ['lone\nfeed', '007', '1.50'],
      ],
    );
    // In the second data row, null leaves nothing between its commas while '' becomes a pair of
    // quotes; 007 and 1.50 stay unquoted, digits intact.
    expect(text).toBe('a,b,c\r\nplain,"with, comma","say ""hi"""\r\n"line\r\nbreak",,""\r\n"lone\nfeed",007,1.50');
  });

  it('reads back what it writes, telling NULL from the empty text', () => {
    // The byte-order mark here sits inside a field, not at the start of the text, so it must
    // survive. The all-null row is written as ten commas, which keeps it from counting as an empty
    // line.
    const rows: CsvField[][] = [
      ['', null, 'Ünïcødé 日本 💊', ' padded ', '"', ',', '\r', '\n', '\r\n', '""', '\ufeffmark'],
      [null, null, null, null, null, null, null, null, null, null, null],
    ];
    const header = rows[0]!.map((_, i) => `c${i}`);
    expect(fieldsOf(writeCsv(header, rows))).toEqual([header, ...rows]);
  });

  it.each([
    [
      'a byte-order mark at the start is dropped',
      '\ufeffid,name\r\n1,x',
      [
        ['id', 'name'],
        ['1', 'x'],
      ],
    ],
    [
      'one CRLF after the last row is allowed',
      'id,name\r\n1,x\r\n',
      [
        ['id', 'name'],
        ['1', 'x'],
      ],
    ],
    [
      'empty lines after the last row are dropped, whatever their line ends',
      'id,name\r\n1,x\r\n\r\n\n\r\n',
      [
        ['id', 'name'],
        ['1', 'x'],
      ],
    ],
    ['a trailing comma is one more empty field', 'a,b,\r\n', [['a', 'b', null]]],
    ['a quoted line end at the end stays', 'a\r\n"b\r\n"\r\n', [['a'], ['b\r\n']]],
    ['an empty text has no rows', '', []],
    ['only line ends are no rows', '\r\n\r\n', []],
  ])('%s', (_, text, expected) => {
    expect(fieldsOf(text)).toEqual(expected);
  });

  // Whatever ends the rows, a line end inside quotes stays exactly as it was written.
  it.each([
    ['CRLF', 'id,notes\r\n1,"a\r\nb"\r\n2,"c\nd"\r\n3,"e\rf"'],
    ['LF', 'id,notes\n1,"a\r\nb"\n2,"c\nd"\n3,"e\rf"'],
    ['CR', 'id,notes\r1,"a\r\nb"\r2,"c\nd"\r3,"e\rf"'],
    ['all three mixed, and one after the last row', 'id,notes\n1,"a\r\nb"\r2,"c\nd"\r\n3,"e\rf"\n'],
  ])('ends rows at %s', (_, text) => {
    // One expectation serves all four inputs, so normalising line ends before parsing would fail
    // here: the quoted CRLF, LF and CR must each come back unchanged.
    expect(fieldsOf(text)).toEqual([
      ['id', 'notes'],
      ['1', 'a\r\nb'],
      ['2', 'c\nd'],
      ['3', 'e\rf'],
    ]);
  });

  it.each([
    ['an unclosed quote', 'id,notes\r\n1,ok\r\n2,"never closed\r\n3,x', 'x.csv line 3: a quoted field is not closed'],
    ['text after a closing quote', 'id,notes\r\n1,"a"b', 'x.csv line 2: text follows a closing quote'],
    [
      'a quote inside a bare field',
      'id,notes\r\n1,ok\r\n2,say "hi"',
      'x.csv line 3: a double quote inside an unquoted field',
    ],
    [
      'a quoted field that spans lines, then an error',
      'id,notes\r\n1,"a\r\nb\r\nc"\r\n2,x"',
      'x.csv line 5: a double quote inside an unquoted field',
    ],
    [
      'a quoted field that spans CR-only lines, then an error',
      'id,notes\r1,"a\rb"\r2,x"',
      'x.csv line 4: a double quote inside an unquoted field',
    ],
    [
      'a column name holding a line end',
      'id,"no\ntes",more\n1,a,b',
      'x.csv, line 1, column 2: a column name holds a line end',
    ],
    [
      'a column name holding a line end, on a later line',
      '"id\r\n",notes\r\n1,a',
      'x.csv, line 1, column 1: a column name holds a line end',
    ],
    [
      'a column name holding a lone CR after a name that spans lines',
      'id,"a\r\nb","c\rd"\r\n1,2,3',
      'x.csv, line 1, column 2: a column name holds a line end',
    ],
  ])('refuses %s, naming the line', (_, text, message) => {
    // A string given to `toThrow` matches any message that contains it.
    expect(() => readCsv(text, 'x.csv')).toThrow(message);
  });

  it('refuses a field longer than the limit', () => {
    // One character over the limit, the shortest length that must be refused.
    const text = `id,notes\r\n1,"${'x'.repeat(MAX_FIELD_LENGTH + 1)}"`;
    expect(() => readCsv(text, 'x.csv')).toThrow(`x.csv line 2: field 2 is longer than ${MAX_FIELD_LENGTH} characters`);
  });

  it.each([
    ['CRLF', 'a,b\r\n"1\r\n2",x\r\n3,y'],
    ['LF', 'a,b\n"1\n2",x\n3,y'],
    ['CR', 'a,b\r"1\r2",x\r3,y'],
  ])('gives each record the line it starts on, with %s line ends', (_, text) => {
    // `lineOf` is detached from the result and handed straight to `map`, so it must work without
    // `this`.
    const { records, lineOf } = readCsv(text, 'x.csv');
    // The quoted field of the second record spans lines 2 and 3.
    expect(records.map(lineOf)).toEqual([1, 2, 4]);
  });
});
