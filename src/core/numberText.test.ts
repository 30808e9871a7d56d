/*
 * Pins the exact text that formatNumber, formatFixed and countOf return, one table row per case.
 * Many rows hold doubles whose binary noise or exponent form would show in a plain String(value)
 * or toFixed(). Values that are not finite must give NO_NUMBER, and a bad count of decimals must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatFixed, formatNumber, NO_NUMBER } from './numberText';

describe('formatNumber', () => {
  it.each([
    [250, '250.0'],
    [5, '5.0'],
    [0.5, '0.5'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.07 * 100, '7.000000000000001'],
    [123456789.125, '123456789.125'],
    [2 ** 53, '9007199254740992.0'],
    [1e21, '1000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [0, '0.0'],
    [-0, '0.0'],
  ])('%d → %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
    // The text must also read back as the same double. Zero is left out because toBe tells 0 from
    // -0, and "0.0" reads back as 0.
    if (Number.isFinite(value) && value !== 0) expect(Number(text)).toBe(value);
  });

  it.each([NaN, Infinity, -Infinity])('%d has no number text', (value) => {
    expect(formatNumber(value)).toBe(NO_NUMBER);
  });
});

describe('formatFixed', () => {
  it.each([
    // halves away from zero, both signs
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    // decimal halves that are not halves in binary round as the user reads them
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [1.00499999999, 2, '1.00'],
    // carries
    [9.995, 2, '10.00'],
    [99.5, 0, '100'],
    [0.0005, 3, '0.001'],
    // rounding noise of a calculation disappears
    [0.1 + 0.2, 1, '0.3'],
    [0.07 * 100, 0, '7'],
    [10, 1, '10.0'],
    [0.1, 3, '0.100'],
    // tiny values and zero, never "-0"
    [0.0004, 3, '0.000'],
    [0.05, 0, '0'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0, 1, '0.0'],
    [1.5e-7, 3, '0.000'],
    [5e-7, 6, '0.000001'],
    // no exponent forms
    [1e21, 1, '1000000000000000000000.0'],
    [1.23456789e25, 0, '12345678900000000000000000'],
  ])('(%d, %d) → %s', (value, decimals, text) => {
    // For 1.005 with 2 decimals the digits are "1005" and the point is 1, so three digits are
    // kept; the next one is 5, which turns "100" into "101" and gives "1.01".
    expect(formatFixed(value, decimals)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('%d has no number text', (value) => {
    expect(formatFixed(value, 1)).toBe(NO_NUMBER);
  });

  // One row per way to fail the check: below 0, not an integer, and one past the limit of 100.
  it.each([-1, 1.5, 101])('rejects %d decimals', (decimals) => {
    expect(() => formatFixed(1, decimals)).toThrow(RangeError);
  });
});

describe('countOf', () => {
  it.each([
    [1, undefined, '1 vial'],
    [0, undefined, '0 vials'],
    [3, undefined, '3 vials'],
    [1.2, '1', '1 vial'],
    [1, '1.0', '1.0 vials'],
    [Infinity, NO_NUMBER, `${NO_NUMBER} vials`],
  ])('%s written %j reads %j', (count, shown, text) => {
    // The noun follows the written text, so 1.2 written "1" is singular and 1 written "1.0" is
    // plural.
    expect(countOf(count, 'vial', 'vials', shown)).toBe(text);
  });
});
