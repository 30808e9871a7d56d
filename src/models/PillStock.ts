import { date, number, fieldTable, tableValue, wholeNumber } from './fieldTable';

export const pillStockFields = fieldTable({
  /** mg in one pill. */
  mgPerPill: number(),
  pillsPerBottle: wholeNumber(),
  /** Number of bottles. */
  bottles: wholeNumber(),
  expiryDate: date({ nullable: true }),
});

/** A batch of pill bottles. */
export class PillStock extends tableValue(pillStockFields) {
  /** mg in all bottles. */
  get totalMg(): number {
    return this.mgPerPill * this.pillsPerBottle * this.bottles;
  }
}
