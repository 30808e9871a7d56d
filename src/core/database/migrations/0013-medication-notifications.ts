import { addMissingColumns, type Migration } from './migration';

// Version 13: a medication can override the reminder switches, sound, vibration and advance time.
export const notificationColumns = [
  'notificationEnabled',
  'notificationSound',
  'notificationVibration',
  'notificationAdvanceMinutes',
] as const;

export const medicationNotifications: Migration = {
  version: 13,
  up: async (tx, log) => {
    for (const name of await addMissingColumns(tx, 'medications', notificationColumns)) log(`Added ${name} column`);
  },
};
