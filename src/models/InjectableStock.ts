import { wholeTimes } from '../core/wholeCount';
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

/** A count that never turns into Infinity or NaN on a screen. */
function finiteCount(value: number): number {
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

  /**
   * What is left in `unit`, with each dose drawn from the open vial `dose` (in `unit`): the full
   * vials, plus the open vial's amount less `dosesUsed` doses, never below nothing. An entry with no
   * vials left holds nothing. None when the entry's amount does not convert to `unit`.
   */
  amountLeftIn(unit: string, dose: number): number | null {
    const perVial = this.amountPerVialIn(unit);
    if (perVial === null) return null;
    if (this.quantity <= 0) return 0;
    const used = this.dosesUsed ?? 0;
    if (!(used > 0)) return this.quantity * perVial;
    const drawn = dose > 0 ? used * dose : 0;
    return (this.quantity - 1) * perVial + Math.max(perVial - drawn, 0);
  }

  /** Doses of `dose` in one vial; 0 for a dose that is not above 0. */
  getDosesPerVial(dose: number): number {
    if (!(dose > 0)) return 0;
    return finiteCount((this.amountPerVial ?? this.mgPerVial) / dose);
  }

  /**
   * Whole doses of `dose` left for a medication in `medicationUnit`; 0 for a dose that is not
   * above 0. An entry that supplies the medication counts what is left in it (a dose may take the
   * rest of one vial and the remainder from the next); any other counts its mass alone.
   */
  calculateDosesRemaining(medicationUnit: string, dose: number): number {
    if (!(dose > 0)) return 0;
    const left = this.suppliesDosesIn(medicationUnit) ? this.amountLeftIn(medicationUnit, dose) : null;
    return finiteCount(wholeTimes(left ?? this.totalMg, dose));
  }
}
