/*
 * These tests cover the text handling behind the number and notes fields: two filters that strip
 * typed text, the parser that decides which numbers are accepted, the message chosen for a refused
 * one, and the trimming of notes.
 */
import { describe, expect, it } from 'vitest';
import {
  filterDigitsAndPoints,
  filterOneDecimal,
  notesOrNone,
  parsePositiveNumber,
  positiveNumberError,
} from './readingFields';

describe('reading field filters', () => {
  // Each row runs one text through both filters separately. "1,5" shows the difference: dropping
  // the comma gives "15", while keeping only the leading number stops at it and gives "1".
  it.each([
    ['1a2.5', '12.5', '1'],
    ['1.2.3', '1.2.3', '1.2'],
    ['72.55', '72.55', '72.5'],
    ['.5', '.5', ''],
    ['180', '180', '180'],
    ['-3', '3', ''],
    ['1,5', '15', '1'],
    ['1e5', '15', '1'],
    ['5.', '5.', '5.'],
    ['', '', ''],
  ])('%j: digits and points %j, one decimal %j', (text, digitsAndPoints, oneDecimal) => {
    expect(filterDigitsAndPoints(text)).toBe(digitsAndPoints);
    expect(filterOneDecimal(text)).toBe(oneDecimal);
  });
});

describe('positive numbers that read back', () => {
  // 9007199254740991 is the largest safe integer and still passes; 9007199254740993 would round to
  // 9007199254740992, so it is refused.
  it.each([
    ['120', 120],
    ['12.5', 12.5],
    ['5.', 5],
    ['.5', 0.5],
    ['0', null],
    ['0.0', null],
    ['.', null],
    ['1.2.3', null],
    ['9007199254740991', 9007199254740991],
    // Whole numbers beyond the exact range, and digits that read as Infinity, are refused.
    ['9007199254740993', null],
    ['12345678901234567890', null],
  ])('%j → %s', (text, value) => {
    expect(parsePositiveNumber(text)).toBe(value);
  });

  it.each([
    ['', 'empty'],
    ['1.2.3', 'invalid'],
    ['0', 'invalid'],
    ['70', null],
  ])('message for %j', (text, message) => {
    expect(positiveNumberError(text, { empty: 'empty', invalid: 'invalid' })).toBe(message);
  });

  // 400 nines exceed the largest finite double, and the refusal must surface as the invalid
  // message, not the empty one.
  it('refuses a run of digits that reads as Infinity', () => {
    const digits = '9'.repeat(400);
    expect(parsePositiveNumber(digits)).toBeNull();
    expect(positiveNumberError(digits, { empty: 'empty', invalid: 'invalid' })).toBe('invalid');
  });

  it.each([
    ['  ', null],
    ['', null],
    ['  after lunch ', 'after lunch'],
  ])('notes %j → %j', (text, notes) => {
    expect(notesOrNone(text)).toBe(notes);
  });
});
