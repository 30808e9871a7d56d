import { addMissingColumns, type Migration } from './migration';

// Version 2: a medication can be taken on chosen weekdays, kept in its row.
export const specificDays: Migration = {
  version: 2,
  up: async (tx) => {
    await addMissingColumns(tx, 'medications', [['specificDays', 'TEXT']]);
  },
};
