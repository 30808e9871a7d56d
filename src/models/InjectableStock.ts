import type { LocalDateTime } from '../core/dateTime';
import { sameDateTime } from './rowFields';

export interface InjectableStockFields {
  totalMgPerVial?: number | null;
  concentration?: number | null;
  volumeMl: number;
  quantity: number;
  expiryDate?: LocalDateTime | null;
  amountPerVial?: number | null;
  unit?: string | null;
  dosesUsed?: number | null;
}

/** A whole count that never turns into Infinity or NaN on a screen. */
function wholeCount(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * A batch of injectable vials. Mass-based (mg per vial given directly, or as concentration
 * times volume) or unit-based (`amountPerVial` of `unit` per vial, doses counted against it).
 */
export class InjectableStock {
  /** mg in one vial. */
  readonly totalMgPerVial: number | null;
  /** mg per mL. */
  readonly concentration: number | null;
  /** mL in one vial. */
  readonly volumeMl: number;
  /** Number of vials, the open one included. */
  readonly quantity: number;
  readonly expiryDate: LocalDateTime | null;
  /** Amount in one vial, in `unit`. */
  readonly amountPerVial: number | null;
  readonly unit: string | null;
  /** Doses already drawn from the open vial. */
  readonly dosesUsed: number | null;

  constructor(fields: InjectableStockFields) {
    this.totalMgPerVial = fields.totalMgPerVial ?? null;
    this.concentration = fields.concentration ?? null;
    this.volumeMl = fields.volumeMl;
    this.quantity = fields.quantity;
    this.expiryDate = fields.expiryDate ?? null;
    this.amountPerVial = fields.amountPerVial ?? null;
    this.unit = fields.unit ?? null;
    this.dosesUsed = fields.dosesUsed ?? null;
  }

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

  equals(other: unknown): boolean {
    return (
      other instanceof InjectableStock &&
      other.totalMgPerVial === this.totalMgPerVial &&
      other.concentration === this.concentration &&
      other.volumeMl === this.volumeMl &&
      other.quantity === this.quantity &&
      sameDateTime(other.expiryDate, this.expiryDate) &&
      other.amountPerVial === this.amountPerVial &&
      other.unit === this.unit &&
      other.dosesUsed === this.dosesUsed
    );
  }
}
