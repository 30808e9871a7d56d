import type { LocalDateTime } from '../core/dateTime';
import { sameDateTime } from './rowFields';

/** A batch of pill bottles. */
export class PillStock {
  /** mg in one pill. */
  readonly mgPerPill: number;
  readonly pillsPerBottle: number;
  /** Number of bottles. */
  readonly bottles: number;
  readonly expiryDate: LocalDateTime | null;

  constructor(fields: {
    mgPerPill: number;
    pillsPerBottle: number;
    bottles: number;
    expiryDate?: LocalDateTime | null;
  }) {
    this.mgPerPill = fields.mgPerPill;
    this.pillsPerBottle = fields.pillsPerBottle;
    this.bottles = fields.bottles;
    this.expiryDate = fields.expiryDate ?? null;
  }

  /** mg in all bottles. */
  get totalMg(): number {
    return this.mgPerPill * this.pillsPerBottle * this.bottles;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PillStock &&
      other.mgPerPill === this.mgPerPill &&
      other.pillsPerBottle === this.pillsPerBottle &&
      other.bottles === this.bottles &&
      sameDateTime(other.expiryDate, this.expiryDate)
    );
  }
}
