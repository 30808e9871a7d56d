/*
 * Pins down how typed number text is narrowed and read: the filters cut a text down to the part
 * worth keeping, and the parsers turn a whole text into a number or null. A comma has to become a
 * point before the decimal filter runs, because that filter stops at a comma.
 */
import { describe, expect, it } from 'vitest';
import {
  filterDecimalText,
  filterWholeNumberText,
  parseDecimalText,
  parseWholeNumberText,
  withDecimalPoint,
} from './inputFilters';

describe('filterDecimalText keeps the leading decimal part', () => {
  it.each([
    ['', ''],
    ['250', '250'],
    ['12a', '12'],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    ['1..2', '1.'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['.', '.'],
    ['-5', ''],
    [' 5', ''],
    ['1,5', '1'],
    ['1e5', '1'],
    ['٣', ''],
    ['abc', ''],
  ])('%j → %j', (text, kept) => {
    expect(filterDecimalText(text)).toBe(kept);
  });
});

describe('filterWholeNumberText keeps digits only, and nothing from a point or comma on', () => {
  // A letter is skipped here instead of ending the text, so "12a3" gives 123 where the decimal
  // filter gives 12; "2.5" must give 2, not 25.
  it.each([
    ['', ''],
    ['30', '30'],
    ['12a', '12'],
    ['12a3', '123'],
    ['1.2.3', '1'],
    ['2.5', '2'],
    ['2,5', '2'],
    ['.5', ''],
    ['-5', '5'],
    [' 7 ', '7'],
  ])('%j → %j', (text, kept) => {
    expect(filterWholeNumberText(text)).toBe(kept);
  });
});

describe('withDecimalPoint reads a comma as the decimal point', () => {
  it.each([
    ['0,25', '0.25', '0.25'],
    ['1,5', '1.5', '1.5'],
    [',5', '.5', '.5'],
    ['1,2,3', '1.2.3', '1.2'],
    ['1.2,3', '1.2.3', '1.2'],
    ['250', '250', '250'],
  ])('%j → %j, kept as %j', (text, read, kept) => {
    expect(withDecimalPoint(text)).toBe(read);
    expect(filterDecimalText(withDecimalPoint(text))).toBe(kept);
  });
});

describe('parseDecimalText', () => {
  // 400 nines overflow a double to Infinity, so they too must come back as null.
  it.each([
    ['5', 5],
    ['2.5', 2.5],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['-1', null],
    ['1e5', null],
    [' 5', null],
    ['9'.repeat(400), null],
  ])('%j → %j', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });
});

describe('parseWholeNumberText', () => {
  // The last case is 2^53 + 1, which a double cannot hold exactly; null keeps a silently rounded
  // number out.
  it.each([
    ['30', 30],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['9007199254740993', null],
  ])('%j → %j', (text, value) => {
    expect(parseWholeNumberText(text)).toBe(value);
  });
});
