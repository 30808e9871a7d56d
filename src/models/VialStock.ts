import { date, number, fieldTable, tableValue, wholeNumber } from './fieldTable';

export const vialStockFields = fieldTable({
  /** mg in one vial. */
  mgPerVial: number(),
  /** Number of vials. */
  quantity: wholeNumber(),
  expiryDate: date({ nullable: true }),
});

/** A batch of peptide vials. */
export class VialStock extends tableValue(vialStockFields) {}
