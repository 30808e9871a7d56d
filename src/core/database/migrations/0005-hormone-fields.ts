import { createTableSql } from '../schema';
import { addMissingColumns, type Migration } from './migration';

// Version 5: hormone medications carry their compound, half-life and PCT need; weights are tracked.
export const hormoneColumns = ['hormoneType', 'halfLifeHours', 'requiresPCT'] as const;

export const hormoneFields: Migration = {
  version: 5,
  up: async (tx) => {
    await addMissingColumns(tx, 'medications', hormoneColumns);
    await tx.execute(createTableSql('weight_entries', { ifNotExists: true }));
  },
};
