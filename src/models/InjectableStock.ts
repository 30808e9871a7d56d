import { date, number, fieldTable, tableValue, text, wholeNumber, type InitOf } from './fieldTable';

export const injectableStockFields = fieldTable({
  /** mg in one vial. */
  totalMgPerVial: number({ nullable: true }),
  /** mg per mL. */
  concentration: number({ nullable: true }),
  /** mL in one vial. */
  volumeMl: number(),
  /** Number of vials, the open one included. */
  quantity: wholeNumber(),
  expiryDate: date({ nullable: true }),
  /** Amount in one vial, in `unit`. */
  amountPerVial: number({ nullable: true }),
  unit: text({ nullable: true }),
  /** Doses already drawn from the open vial. */
  dosesUsed: number({ nullable: true }),
});

/** What building an entry takes: volume and quantity; every other field may be left out. */
export type InjectableStockFields = InitOf<typeof injectableStockFields.fields>;

/** A whole count that never turns into Infinity or NaN on a screen. */
function wholeCount(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * A batch of injectable vials. Mass-based (mg per vial given directly, or as concentration
 * times volume) or unit-based (`amountPerVial` of `unit` per vial, doses counted against it).
 */
export class InjectableStock extends tableValue(injectableStockFields) {
  /** mg in one vial: given directly, else concentration times volume, else 0. */
  get mgPerVial(): number {
    if (this.totalMgPerVial !== null) return this.totalMgPerVial;
    if (this.concentration !== null) return this.concentration * this.volumeMl;
    return 0;
  }

  get totalMg(): number {
    return this.mgPerVial * this.quantity;
  }

  /** Whether doses of a medication in `unit` are counted against this entry's own unit. */
  countsDosesIn(unit: string): boolean {
    return this.amountPerVial !== null && this.unit !== null && this.unit === unit;
  }

  /** Full vials left when `used` doses were drawn from the open one. */
  private fullVials(used: number): number {
    return Math.min(Math.max(used > 0 ? this.quantity - 1 : this.quantity, 0), this.quantity);
  }

  /**
   * What is left, in `unit` for a unit-based entry, else in mg. Only the fractional part of
   * `dosesUsed` reduces the open vial: whole used doses reduce nothing.
   */
  get totalAmountAvailable(): number {
    if (this.amountPerVial === null) return this.totalMg;
    const used = this.dosesUsed ?? 0;
    const open = used > 0 ? this.amountPerVial * (1 - (used - Math.trunc(used))) : 0;
    return this.fullVials(used) * this.amountPerVial + open;
  }

  /** Doses of `dose` in one vial; 0 for a dose that is not above 0. */
  getDosesPerVial(dose: number): number {
    if (!(dose > 0)) return 0;
    return wholeCount((this.amountPerVial ?? this.mgPerVial) / dose);
  }

  /** Whole doses of `dose` left for a medication in `medicationUnit`; 0 for a dose that is not above 0. */
  calculateDosesRemaining(medicationUnit: string, dose: number): number {
    if (!(dose > 0)) return 0;
    if (this.countsDosesIn(medicationUnit) && this.amountPerVial !== null) {
      const perVial = this.amountPerVial / dose;
      const used = this.dosesUsed ?? 0;
      const full = Math.floor(this.fullVials(used) * perVial);
      const open = used > 0 ? Math.min(Math.max(Math.floor(perVial - used), 0), Math.floor(perVial)) : 0;
      return wholeCount(full + open);
    }
    return wholeCount(Math.floor(this.totalMg / dose));
  }
}
