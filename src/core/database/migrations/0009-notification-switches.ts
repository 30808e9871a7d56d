import { addMissingColumns, preferencesColumns, type Migration } from './migration';

// Version 9: the preferences row keeps a switch for each kind of notification.
export const notificationSwitches: Migration = {
  version: 9,
  up: async (tx) => {
    await addMissingColumns(
      tx,
      'user_preferences',
      [
        ['medicationNotificationsEnabled', 'INTEGER DEFAULT 1'],
        ['healthTrackingNotificationsEnabled', 'INTEGER DEFAULT 1'],
        ['peptideNotificationsEnabled', 'INTEGER DEFAULT 1'],
        ['refillNotificationsEnabled', 'INTEGER DEFAULT 1'],
      ],
      await preferencesColumns(tx),
    );
  },
};
