import { negligibleBeside, wholeTimesUp } from '../core/wholeCount';
import { InjectableStock } from './InjectableStock';

/**
 * The entry after `take` (in `unit`, at most what is left) of a dose of `dose` was drawn from it.
 * What is left is written back in the entry's own terms: the vials it still takes to hold it
 * (`quantity`, the open one included) and the doses drawn from the open one (`dosesUsed`), so a
 * dose that outlasts the open vial empties it and counts what it took from the next. A dose that
 * stays within the open vial adds exactly one dose; a vial used up to the last drop leaves the
 * next one unopened (0.0); the last vial used up leaves no vials and a full vial's doses.
 */
function afterDrawing(entry: InjectableStock, unit: string, dose: number, take: number): InjectableStock {
  const perVial = entry.amountPerVialIn(unit) ?? 0;
  const left = (entry.amountLeftIn(unit, dose) ?? 0) - take;
  if (negligibleBeside(left, perVial)) {
    return new InjectableStock({ ...entry, quantity: 0, dosesUsed: perVial / dose });
  }
  const quantity = Math.min(wholeTimesUp(left, perVial), entry.quantity);
  const used = entry.dosesUsed ?? 0;
  let dosesUsed: number;
  if (quantity === entry.quantity) {
    dosesUsed = used + take / dose;
  } else {
    const drawnFromOpen = quantity * perVial - left;
    dosesUsed = negligibleBeside(drawnFromOpen, perVial) ? 0 : drawnFromOpen / dose;
  }
  return new InjectableStock({ ...entry, quantity, dosesUsed });
}

/**
 * The entry list after one dose of `dose` in `unit` was taken, or none when nothing was drawn.
 * The dose is drawn from the entries that supply doses in `unit` (`suppliesDosesIn`) and still
 * hold stock, in list order: an entry whose stock is gone is passed over, and a dose that
 * outlasts an entry takes the rest of it and the remainder from the next. When less than a whole
 * dose is left, what is left is taken and the stock reads empty, never below it. Other entries
 * are kept as they are.
 *
 * A dose of 0 (or none) draws no amount; as it always has, it counts one more dose used in the
 * first entry that holds stock, whose vial it never uses up.
 */
export function drawDose(entries: readonly InjectableStock[], unit: string, dose: number): InjectableStock[] | null {
  const holdsStock = (e: InjectableStock): boolean =>
    e.suppliesDosesIn(unit) && !negligibleBeside(e.amountLeftIn(unit, dose) ?? 0, e.amountPerVialIn(unit) ?? 0);
  if (!(dose > 0)) {
    const index = entries.findIndex(holdsStock);
    if (index < 0) return null;
    return entries.map((e, i) => (i === index ? new InjectableStock({ ...e, dosesUsed: (e.dosesUsed ?? 0) + 1 }) : e));
  }
  let owed = dose;
  let drew = false;
  const drawn = entries.map((e) => {
    if (negligibleBeside(owed, dose) || !holdsStock(e)) return e;
    const take = Math.min(owed, e.amountLeftIn(unit, dose) ?? 0);
    owed -= take;
    drew = true;
    return afterDrawing(e, unit, dose, take);
  });
  return drew ? drawn : null;
}
