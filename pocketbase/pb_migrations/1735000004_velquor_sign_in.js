// How Velquor's accounts sign in on a PocketBase server:
//
// - Only a verified account may sign in (authRule): a password sign-in of an account whose address
//   was never proved by a code answers 403, which the app shows as "verify your address first".
// - E-mail addresses are unique and found whatever their letter case (a NOCASE index): "Ann@x.com"
//   signs in as "ann@x.com" and can't sign up a second time. A server that already holds two
//   addresses differing only in case must merge them by hand before this migration runs.
// - A session token lives 30 days, as long as the app keeps a sign-in; the app refreshes it at
//   every start.
// - One-time codes live 10 minutes (the hook in pb_hooks/ also limits the tries per code and the
//   codes per account).
// - No "new login" alert mail: the app signs in from one phone and every code sign-in is already
//   mailed, and the alert's mail would hold each sign-in up to 15 s when the mail server is slow.
const USERS_EMAIL_INDEX =
  "CREATE UNIQUE INDEX `idx_email__pb_users_auth_` ON `users` (`email` COLLATE NOCASE) WHERE `email` != ''";
const STOCK_EMAIL_INDEX = "CREATE UNIQUE INDEX `idx_email__pb_users_auth_` ON `users` (`email`) WHERE `email` != ''";

/** The collection's indexes without the one on "email", plus `index`. */
function withEmailIndex(users, index) {
  const kept = [];
  for (let i = 0; i < users.indexes.length; i++) {
    const existing = users.indexes[i];
    if (!/\(\s*`?email`?[\s)]/i.test(existing)) kept.push(existing);
  }
  kept.push(index);
  return kept;
}

migrate(
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    users.authRule = 'verified = true';
    users.indexes = withEmailIndex(users, USERS_EMAIL_INDEX);
    users.authToken.duration = 30 * 24 * 3600;
    users.otp.duration = 600;
    users.authAlert.enabled = false;
    app.save(users);
  },
  (app) => {
    const users = app.findCollectionByNameOrId('users');
    users.authRule = '';
    users.indexes = withEmailIndex(users, STOCK_EMAIL_INDEX);
    users.authToken.duration = 5 * 24 * 3600;
    users.otp.duration = 3600;
    users.authAlert.enabled = true;
    app.save(users);
  },
);
