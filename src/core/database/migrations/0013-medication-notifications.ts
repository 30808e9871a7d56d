import { addMissingColumns, type AddedColumn, type Migration } from './migration';

// Version 13: a medication can override the reminder switches, sound, vibration and advance time.
const notificationColumns: readonly AddedColumn[] = [
  ['notificationEnabled', 'INTEGER'],
  ['notificationSound', 'INTEGER'],
  ['notificationVibration', 'INTEGER'],
  ['notificationAdvanceMinutes', 'INTEGER'],
];

export const medicationNotifications: Migration = {
  version: 13,
  up: async (tx, log) => {
    for (const name of await addMissingColumns(tx, 'medications', notificationColumns)) log(`Added ${name} column`);
  },
};
