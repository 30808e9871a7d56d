/**
 * Number texts as the screens show them, and the records that give a figure as text.
 *
 * Both functions work on the shortest decimal text that reads back as the same double, so a value
 * the user typed as 1.005 rounds like 1.005 and not like its binary neighbour 1.00499999999999989...
 * Neither ever writes an exponent: 1e21 shows all its digits, 1.5e-7 shows as 0.00000015.
 * A value that is not finite (NaN, Infinity) has no number text and shows as {@link NO_NUMBER}.
 */

/** What a screen shows in place of a value that is not a finite number. */
export const NO_NUMBER = '—';

interface Digits {
  /** The significant digits, without leading or trailing zeros ("1005" for 1.005). */
  digits: string;
  /** Where the decimal point goes: value = 0.digits x 10^point, so 1.005 has point 1. */
  point: number;
}

/** Shortest round-trip digits of a positive finite number. */
function shortestDigits(magnitude: number): Digits {
  // toExponential() without an argument gives as many digits as needed to read back the same double.
  const text = magnitude.toExponential();
  const [mantissa = '0', exponent = '0'] = text.split('e');
  const digits = mantissa.replace('.', '').replace(/0+$/, '') || '0';
  return { digits, point: Number(exponent) + 1 };
}

function plainText({ digits, point }: Digits): string {
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text of a number, with ".0" for a whole number:
 * 250 → "250.0", 0.1 + 0.2 → "0.30000000000000004", -2.5 → "-2.5". Zero (also -0) is "0.0".
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return NO_NUMBER;
  if (value === 0) return '0.0';
  const text = plainText(shortestDigits(Math.abs(value)));
  return (value < 0 ? '-' : '') + (text.includes('.') ? text : `${text}.0`);
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * A number with a fixed count of decimals, rounded to the nearest, halves away from zero:
 * formatFixed(2.5, 0) → "3", formatFixed(-0.125, 2) → "-0.13", formatFixed(1.005, 2) → "1.01".
 * A value that rounds to zero has no minus sign.
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`Decimals out of range: ${decimals}`);
  }
  if (!Number.isFinite(value)) return NO_NUMBER;

  // `units` counts steps of 10^-decimals; it is built from the significant digits.
  let units = '0';
  if (value !== 0) {
    const { digits, point } = shortestDigits(Math.abs(value));
    const kept = point + decimals;
    if (kept >= digits.length) units = digits + '0'.repeat(kept - digits.length);
    else if (kept >= 0) {
      const head = digits.slice(0, kept) || '0';
      units = (digits[kept] ?? '0') >= '5' ? incrementDigits(head) : head;
    }
  }

  const padded = units.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals);
  const text = decimals === 0 ? whole : `${whole}.${padded.slice(padded.length - decimals)}`;
  return value < 0 && /[1-9]/.test(units) ? `-${text}` : text;
}

/**
 * A count and its noun, singular for exactly one ("1 vial", "3 vials", "0 vials"). `shown` is the
 * count as written, when it is rounded or formatted; the noun follows the written figure.
 */
export function countOf(count: number, one: string, many: string, shown: string = String(count)): string {
  return `${shown} ${shown === '1' ? one : many}`;
}
