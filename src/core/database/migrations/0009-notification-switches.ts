import { addMissingColumns, preferencesColumns, type Migration } from './migration';

// Version 9: the preferences row keeps a switch for each kind of notification.
export const notificationSwitches: Migration = {
  version: 9,
  up: async (tx) => {
    await addMissingColumns(
      tx,
      'user_preferences',
      [
        'medicationNotificationsEnabled',
        'healthTrackingNotificationsEnabled',
        'peptideNotificationsEnabled',
        'refillNotificationsEnabled',
      ],
      await preferencesColumns(tx),
    );
  },
};
