import { convertAmount } from './amountUnits';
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

  /** Whether the entry counts an amount of its own unit per vial rather than a mass. */
  get isUnitBased(): boolean {
    return this.amountPerVial !== null && this.unit !== null;
  }

  /**
   * The amount in one vial in `unit`: a unit-based entry's amount, or a mass-based entry's mg,
   * converted between mass units; none when the entry's unit does not convert to `unit`.
   */
  amountPerVialIn(unit: string): number | null {
    if (this.amountPerVial !== null && this.unit !== null) return convertAmount(this.amountPerVial, this.unit, unit);
    return convertAmount(this.mgPerVial, 'mg', unit);
  }

  /**
   * Whether doses of a medication in `unit` are drawn from this entry: a unit-based entry whose
   * amount is in `unit` or converts to it, or a mass-based entry with a mass when `unit` is a mass unit.
   */
  suppliesDosesIn(unit: string): boolean {
    const perVial = this.amountPerVialIn(unit);
    return perVial !== null && (this.isUnitBased || perVial > 0);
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
    const perVial = this.amountPerVial ?? this.mgPerVial;
    const used = this.dosesUsed ?? 0;
    const open = used > 0 ? perVial * (1 - (used - Math.trunc(used))) : 0;
    return this.fullVials(used) * perVial + open;
  }

  /** Doses of `dose` in one vial; 0 for a dose that is not above 0. */
  getDosesPerVial(dose: number): number {
    if (!(dose > 0)) return 0;
    return wholeCount((this.amountPerVial ?? this.mgPerVial) / dose);
  }

  /**
   * Whole doses of `dose` left for a medication in `medicationUnit`; 0 for a dose that is not
   * above 0. An entry that supplies the medication counts full vials and what the doses drawn
   * have left in the open one; any other counts its mass alone.
   */
  calculateDosesRemaining(medicationUnit: string, dose: number): number {
    if (!(dose > 0)) return 0;
    const amount = this.suppliesDosesIn(medicationUnit) ? this.amountPerVialIn(medicationUnit) : null;
    if (amount !== null) {
      const perVial = amount / dose;
      const used = this.dosesUsed ?? 0;
      const full = Math.floor(this.fullVials(used) * perVial);
      const open = used > 0 ? Math.min(Math.max(Math.floor(perVial - used), 0), Math.floor(perVial)) : 0;
      return wholeCount(full + open);
    }
    return wholeCount(Math.floor(this.totalMg / dose));
  }
}
