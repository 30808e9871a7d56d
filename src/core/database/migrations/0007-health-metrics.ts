import { createTableSql } from '../schema';
import type { Migration } from './migration';

// Version 7: health metrics (blood sugar, blood pressure and the like) are recorded.
export const healthMetrics: Migration = {
  version: 7,
  up: async (tx) => {
    await tx.execute(createTableSql('health_metrics', { ifNotExists: true }));
  },
};
