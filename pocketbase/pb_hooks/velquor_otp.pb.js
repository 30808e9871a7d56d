/* global onRecordRequestOTPRequest */

// A new one-time code voids the account's older ones: only the code of the latest e-mail signs in,
// and an older one, perhaps read by someone else, no longer does. PocketBase runs each handler on
// its own, without this file's scope, so the handler holds everything it uses.
onRecordRequestOTPRequest((e) => {
  // No record: the address has no account, and PocketBase answers as it does for any address.
  if (e.record) {
    const older = e.app.findAllOTPsByRecord(e.record);
    for (let i = 0; i < older.length; i++) e.app.delete(older[i]);
  }
  e.next();
}, 'users');
