import type { TableName } from '../../database/schema';

/*
 * What a restored number may be. Every number must be finite (a crafted file can write
 * "Infinity" or 1e309, which no form of the app can enter); weights must be above 0, and doses,
 * amounts and stock quantities at least 0, as the entry forms require. No upper bound: the forms
 * set none, and a restore brings back what the app could have stored.
 */

interface Bound {
  min: number;
  /** Whether `min` itself is refused (a weight of 0 is no weight). */
  exclusive: boolean;
}

const weight: Bound = { min: 0, exclusive: true };
const amount: Bound = { min: 0, exclusive: false };

const bounds: Partial<Record<TableName, Readonly<Record<string, Bound>>>> = {
  weight_entries: { weight },
  user_preferences: { targetWeight: weight },
  medications: { dosage: amount, concentration: amount, reconstitutionVolume: amount, halfLifeHours: amount },
  medication_logs: { actualDosage: amount },
};

/** The columns that hold stock lists; every number in their entries is an amount. */
export const stockColumns: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  medications: ['vialStock', 'injectableStock', 'pillStock'],
};

function boundProblem(value: number, bound: Bound | undefined, shown: string): string | null {
  if (!Number.isFinite(value)) return `${shown} is not a finite number`;
  if (bound === undefined) return null;
  if (bound.exclusive ? value <= bound.min : value < bound.min) {
    return `${shown} is not ${bound.exclusive ? 'above' : 'at least'} ${bound.min}`;
  }
  return null;
}

/** What is wrong with a column's number (`shown` as the file writes it), or null when it may be restored. */
export function numberProblem(table: TableName, column: string, value: number, shown = String(value)): string | null {
  return boundProblem(value, bounds[table]?.[column], shown);
}

/** What is wrong with the numbers of a read stock list (entries as objects), or null. */
export function stockProblem(entries: unknown): string | null {
  if (!Array.isArray(entries)) return null;
  for (const [index, entry] of entries.entries()) {
    for (const [field, value] of Object.entries(entry as object)) {
      if (typeof value !== 'number') continue;
      const problem = boundProblem(value, amount, String(value));
      if (problem !== null) return `entry ${index + 1}, ${field}: ${problem}`;
    }
  }
  return null;
}
