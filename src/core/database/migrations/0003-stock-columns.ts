import { addMissingColumns, type Migration } from './migration';

// Version 3: vial, injectable and pill stock live in the medication's row, one text column each.
export const stockLists: Migration = {
  version: 3,
  up: async (tx) => {
    await addMissingColumns(tx, 'medications', [
      ['vialStock', 'TEXT'],
      ['injectableStock', 'TEXT'],
      ['pillStock', 'TEXT'],
    ]);
  },
};
