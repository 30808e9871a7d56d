/* global onRecordRequestOTPRequest, onRecordAuthWithOTPRequest, routerUse, TooManyRequestsError */

// One-time codes for the "users" collection. PocketBase runs each handler on its own, without this
// file's scope, so every handler holds the numbers and helpers it uses.
//
// - A new code voids the account's older ones: only the code of the latest e-mail signs in, and an
//   older one, perhaps read by someone else, no longer does.
// - An account gets at most 5 codes an hour, so a code of 6 digits can't be guessed by asking for
//   new ones: 5 wrong tries delete a code (whatever the client's address), and a code lives 10
//   minutes (the migrations set that).
// - The code that proves a new account's address keeps the password chosen at sign-up, when it
//   was asked for within a code's life of the sign-up (the app asks for it right away). Any later
//   first code sign-in gets PocketBase's own treatment: the account's password is replaced by a
//   random one, so a password set by someone who signed up with another person's address before
//   them stops working once the owner proves the address.

onRecordRequestOTPRequest((e) => {
  // No record: the address has no account, and PocketBase answers as it does for any address.
  if (e.record) {
    const MAX_CODES = 5;
    const WINDOW_MS = 3600 * 1000;
    const key = `velquor_otp_requests:${e.record.id}`;
    const now = Date.now();
    const earlier = JSON.parse(e.app.store().get(key) || '[]').filter((at) => now - at < WINDOW_MS);
    if (earlier.length >= MAX_CODES) {
      throw new TooManyRequestsError('Too many codes were asked for this address. Try again in an hour.');
    }
    e.app.store().set(key, JSON.stringify(earlier.concat([now])));

    const older = e.app.findAllOTPsByRecord(e.record);
    for (let i = 0; i < older.length; i++) e.app.delete(older[i]);
  }
  e.next();
}, 'users');

// Counts the wrong tries of each code before PocketBase checks it; the 5th deletes it.
routerUse((e) => {
  if (e.request.method !== 'POST' || e.request.url.path !== '/api/collections/users/auth-with-otp') return e.next();
  const MAX_FAILURES = 5;
  const body = e.requestInfo().body;
  const otpId = typeof body.otpId === 'string' ? body.otpId : '';
  const code = typeof body.password === 'string' ? body.password : '';
  let otp = null;
  try {
    otp = otpId === '' ? null : e.app.findOTPById(otpId);
  } catch {
    otp = null; // no such code: PocketBase answers as for a wrong one
  }
  if (otp && !otp.validatePassword(code)) {
    const key = `velquor_otp_failures:${otp.id}`;
    const failures = (e.app.store().get(key) || 0) + 1;
    if (failures >= MAX_FAILURES) {
      e.app.store().remove(key);
      e.app.delete(otp);
    } else {
      e.app.store().set(key, failures);
    }
  }
  return e.next();
});

onRecordAuthWithOTPRequest((e) => {
  const record = e.record;
  const sentTo = e.otp.sentTo();
  if (!record.verified() && sentTo !== '' && sentTo === record.email()) {
    const CODE_LIFE_SECONDS = 600;
    const askedAfterSignUp = e.otp.getDateTime('created').unix() - record.getDateTime('created').unix();
    if (askedAfterSignUp >= 0 && askedAfterSignUp <= CODE_LIFE_SECONDS) {
      // Verified before PocketBase looks, so it keeps the password.
      record.setVerified(true);
      e.app.save(record);
    }
  }
  e.app.store().remove(`velquor_otp_failures:${e.otp.id}`);
  e.next();
}, 'users');
