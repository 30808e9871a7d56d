/* global $security, $dbx, Record, DynamicModel */

// What the one-time-code hooks share (velquor_otp.pb.js requires it in each handler, since
// PocketBase runs every handler without its file's scope). The counts live in the velquor_codes
// collection, so that a restart of the server clears none of them.

/** Codes one client may have mailed to one address in an hour. */
const MAX_CODES = 5;
const WINDOW_MS = 3600 * 1000;
/** Wrong tries that delete a code, whichever client made them. */
const MAX_FAILURES = 5;
const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A record id as PocketBase makes one, also the form of the identifier a code request answers. */
function randomId() {
  return $security.randomStringWithAlphabet(15, ID_ALPHABET);
}

/** A date-time as PocketBase stores it ("2025-01-01 10:00:00.000Z"), `ms` before now. */
function storedTimeAgo(ms) {
  return new Date(Date.now() - ms).toISOString().replace('T', ' ');
}

/**
 * The users collection when `nameOrId` (a route's collection, as the client spelt it) names it,
 * else null. PocketBase routes a collection by its id and by its name in any letter case, so the
 * name is resolved as its router does, never compared as text.
 */
function usersNamedBy(app, nameOrId) {
  let collection = null;
  try {
    collection = app.findCachedCollectionByNameOrId(nameOrId);
  } catch {
    return null;
  }
  const users = app.findCachedCollectionByNameOrId('users');
  return collection.id === users.id ? users : null;
}

/** How many codes `client` had mailed to the account in the last hour. */
function codesAsked(app, userId, client) {
  return app.countRecords(
    'velquor_codes',
    $dbx.hashExp({ user: userId, client }),
    $dbx.exp('created > {:since}', { since: storedTimeAgo(WINDOW_MS) }),
  );
}

/** Notes a code PocketBase keeps under `otpId`, mailed to the account for `client`. */
function noteCode(app, otpId, userId, client, signUp) {
  const row = new Record(app.findCollectionByNameOrId('velquor_codes'));
  row.set('otp', otpId);
  row.set('user', userId);
  row.set('client', client);
  row.set('sign_up', signUp);
  row.set('failures', 0);
  app.save(row);
}

/** Whether `otpId` is a code of the account's sign-up (or a resend of one) that still signs in. */
function isLiveSignUpCode(app, otpId, account) {
  let otp = null;
  try {
    otp = app.findOTPById(otpId);
  } catch {
    return false;
  }
  if (otp.recordRef() !== account.id || otp.hasExpired(account.collection().otp.durationTime())) return false;
  return isSignUpCode(app, otpId, account.id);
}

function isSignUpCode(app, otpId, userId) {
  try {
    app.findFirstRecordByFilter('velquor_codes', 'otp = {:otp} && user = {:user} && sign_up = true', {
      otp: otpId,
      user: userId,
    });
    return true;
  } catch {
    return false;
  }
}

/** Counts one wrong try of `otp` in one statement (tries may run at once); answers the count. */
function countFailure(app, otp) {
  const counted = new DynamicModel({ failures: 0 });
  const query = () =>
    app
      .db()
      .newQuery('UPDATE velquor_codes SET failures = failures + 1 WHERE otp = {:otp} RETURNING failures')
      .bind({ otp: otp.id })
      .one(counted);
  try {
    query();
  } catch {
    // A code mailed before the counts were kept has no row yet.
    try {
      noteCode(app, otp.id, otp.recordRef(), '', false);
    } catch {
      // another try made it meanwhile
    }
    query();
  }
  return counted.failures;
}

/** Forgets the codes asked for more than an hour ago: they count towards no limit any more. */
function pruneCodes(app) {
  app
    .db()
    .newQuery('DELETE FROM velquor_codes WHERE created < {:since}')
    .bind({ since: storedTimeAgo(WINDOW_MS) })
    .execute();
}

module.exports = {
  MAX_CODES,
  MAX_FAILURES,
  randomId,
  usersNamedBy,
  codesAsked,
  noteCode,
  isLiveSignUpCode,
  isSignUpCode,
  countFailure,
  pruneCodes,
};
