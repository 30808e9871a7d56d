/**
 * Whole counts of one amount in another: doses in a vial, doses left, vials, days of supply.
 *
 * The amounts are decimals people typed (0.6 mg, 0.1 mg a dose) that binary floats hold only
 * approximately, so 0.6 / 0.1 computes as 5.999999999999999 and 2.4 / 0.1 as 23.999999999999996.
 * A quotient within rounding error of a whole number counts as that number: a billionth of a dose
 * or of a day, or a part in 10^12 of a large count, is rounding, never a real shortfall.
 */

const ABSOLUTE_ROOM = 1e-9;
const RELATIVE_ROOM = 1e-12;

/** The whole number `quotient` stands for when it lies within rounding error of one, else null. */
function nearWhole(quotient: number): number | null {
  const whole = Math.round(quotient);
  return Math.abs(quotient - whole) <= Math.max(ABSOLUTE_ROOM, Math.abs(quotient) * RELATIVE_ROOM) ? whole : null;
}

/**
 * How many whole times `per` fits in `amount`, rounded down past rounding error: (0.6, 0.1) → 6,
 * (2.4, 0.2) → 12, (250, 150) → 1. Nothing (or less) fits 0 times; Infinity when `per` is 0.
 */
export function wholeTimes(amount: number, per: number): number {
  if (!(amount > 0)) return 0;
  const quotient = amount / per;
  return nearWhole(quotient) ?? Math.floor(quotient);
}

/** How many `per` it takes to hold `amount`, rounded up past rounding error: (250, 200) → 2, (400, 200) → 2. */
export function wholeTimesUp(amount: number, per: number): number {
  if (!(amount > 0)) return 0;
  const quotient = amount / per;
  return nearWhole(quotient) ?? Math.ceil(quotient);
}

/** Whether `amount` is nothing but rounding error beside `scale` (a vial's amount, a dose). */
export function negligibleBeside(amount: number, scale: number): boolean {
  return Math.abs(amount) <= Math.abs(scale) * ABSOLUTE_ROOM;
}
