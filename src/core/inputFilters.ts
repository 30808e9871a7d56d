/**
 * Filters that number fields apply to every edit, and the parsing of what they keep.
 * Only ASCII digits count as digits.
 */

const decimalPrefix = /^\d*\.?\d*/;

/** The longest leading part made of digits, at most one point and more digits: "12a" → "12", "1.2.3" → "1.2". */
export function filterDecimalText(text: string): string {
  return decimalPrefix.exec(text)?.[0] ?? '';
}

/** The digits of the text, everything else dropped: "12a3" → "123". */
export function filterWholeNumberText(text: string): string {
  return text.replace(/[^0-9]/g, '');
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
