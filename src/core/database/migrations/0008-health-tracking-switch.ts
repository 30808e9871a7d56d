import { addMissingColumns, preferencesColumns, type Migration } from './migration';

// Version 8: the home screen shows health tracking only when the user turns it on.
export const healthTrackingSwitch: Migration = {
  version: 8,
  up: async (tx) => {
    await addMissingColumns(
      tx,
      'user_preferences',
      [['healthTrackingEnabled', 'INTEGER DEFAULT 0']],
      await preferencesColumns(tx),
    );
  },
};
