/**
 * Filters that number fields apply to every edit, and the parsing of what they keep.
 * Only ASCII digits count as digits.
 */

const decimalPrefix = /^\d*\.?\d*/;

/**
 * A decimal field's text with every "," read as the decimal point: phones in much of Europe offer
 * only a comma on their decimal keypad, and "0,25" is a quarter, never 25.
 */
export function withDecimalPoint(text: string): string {
  return text.replace(/,/g, '.');
}

/** The longest leading part made of digits, at most one point and more digits: "12a" → "12", "1.2.3" → "1.2". */
export function filterDecimalText(text: string): string {
  return decimalPrefix.exec(text)?.[0] ?? '';
}

/**
 * The digits of the text, other characters dropped ("12a3" → "123"), and nothing from a point or
 * comma on: "2.5" vials are not 25, so the text before it is kept ("2.5" → "2").
 */
export function filterWholeNumberText(text: string): string {
  return (/^[^.,]*/.exec(text)?.[0] ?? '').replace(/[^0-9]/g, '');
}

/**
 * The number a decimal field's text stands for: "5" → 5, "5." → 5, ".5" → 0.5.
 * Null for text that is not a decimal number ("", ".", "1.2.3", "-1", "1e5") or that is too large
 * to be a finite number.
 */
export function parseDecimalText(text: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The whole number a whole-number field's text stands for, or null when it is not one or not a safe integer. */
export function parseWholeNumberText(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
