/** mcg in one of each mass unit a dose or a stock entry may be given in (whole numbers, so conversions stay exact). */
const MCG_IN: Readonly<Record<string, number>> = { g: 1_000_000, mg: 1000, mcg: 1 };

/**
 * `amount` of `from` in `to`: as it is in the same unit, converted between the mass units
 * (1 g = 1000 mg, 1 mg = 1000 mcg); none between units that do not convert (IU, units, mL).
 */
export function convertAmount(amount: number, from: string, to: string): number | null {
  if (from === to) return amount;
  const fromMcg = MCG_IN[from];
  const toMcg = MCG_IN[to];
  if (fromMcg === undefined || toMcg === undefined) return null;
  return (amount * fromMcg) / toMcg;
}
