import { addMissingColumns, preferencesColumns, type Migration } from './migration';

// Version 11: the preferences row records whether and when the terms were accepted.
export const termsAcceptance: Migration = {
  version: 11,
  up: async (tx) => {
    await addMissingColumns(
      tx,
      'user_preferences',
      [
        ['termsAccepted', 'INTEGER DEFAULT 0'],
        ['termsAcceptedAt', 'TEXT'],
      ],
      await preferencesColumns(tx),
    );
  },
};
