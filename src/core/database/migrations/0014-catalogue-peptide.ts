import { addMissingColumns, type AddedColumn, type Migration } from './migration';

// Version 14: a medication remembers the catalogue peptide it was filled in from.
const peptideColumns: readonly AddedColumn[] = [
  ['peptideId', 'TEXT'],
  ['peptideName', 'TEXT'],
];

export const cataloguePeptide: Migration = {
  version: 14,
  up: async (tx, log) => {
    for (const name of await addMissingColumns(tx, 'medications', peptideColumns)) log(`Added ${name} column`);
  },
};
