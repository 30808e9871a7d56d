import type { LocalDateTime } from '../core/dateTime';
import { sameDateTime } from './rowFields';

/** A batch of peptide vials. */
export class VialStock {
  /** mg in one vial. */
  readonly mgPerVial: number;
  /** Number of vials. */
  readonly quantity: number;
  readonly expiryDate: LocalDateTime | null;

  constructor(fields: { mgPerVial: number; quantity: number; expiryDate?: LocalDateTime | null }) {
    this.mgPerVial = fields.mgPerVial;
    this.quantity = fields.quantity;
    this.expiryDate = fields.expiryDate ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VialStock &&
      other.mgPerVial === this.mgPerVial &&
      other.quantity === this.quantity &&
      sameDateTime(other.expiryDate, this.expiryDate)
    );
  }
}
