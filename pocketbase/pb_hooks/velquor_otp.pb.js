/* global onRecordCreateRequest, onRecordRequestOTPRequest, onRecordAuthWithOTPRequest, routerUse, cronAdd */
/* global __hooks, $app, $mails, $security, Record, NotFoundError */
/* eslint-disable @typescript-eslint/no-require-imports -- PocketBase's handlers share code by require() only */

// Accounts of the "users" collection that no one but the owner of their address can take over.
// PocketBase runs each handler on its own, without this file's scope: the helpers they share are in
// velquor_codes.js, which each handler requires.
//
// - A sign-up asks for its code itself: the new record's answer carries the code's `otpId`, so only
//   the client that signed up holds it, and the code is mailed to the address. That code (or a
//   resend asked for with it, see below) keeps the password chosen at sign-up when it signs in.
//   Every other first code sign-in of an unverified account gets PocketBase's own treatment: a
//   random password. Someone who signs up with another person's address knows the password but
//   gets no code; the owner gets codes, but never the `otpId` of the sign-up's, so when the owner
//   proves the address the stranger's password stops working.
// - The verification-link routes are refused: a confirmed link would keep a stranger's password.
// - A new code voids the account's older ones: only the code of the latest e-mail signs in.
// - One client gets at most 5 codes an hour for an address. Past that nothing is mailed, and the
//   answer is the one any address gets, so the cap neither tells who has an account nor lets a
//   stranger use up the owner's codes.
// - 5 wrong tries delete a code, whichever client made them and however the route named the
//   collection; a code lives 10 minutes (the migrations set that).

onRecordCreateRequest((e) => {
  // The server's owner makes accounts in the dashboard; every other create is a sign-up.
  if (e.hasSuperuserAuth() || !e.collection.otp.enabled) return e.next();
  const codes = require(`${__hooks}/velquor_codes.js`);
  const otpId = codes.randomId();
  e.record.withCustomData(true);
  e.record.set('otpId', otpId);
  e.next(); // saves the record and answers it, with the otpId

  const code = $security.randomStringWithAlphabet(e.collection.otp.length, '0123456789');
  const otp = new Record(e.app.findCollectionByNameOrId('_otps'));
  otp.id = otpId;
  otp.set('collectionRef', e.collection.id);
  otp.set('recordRef', e.record.id);
  otp.set('password', code);
  e.app.save(otp);
  codes.noteCode(e.app, otpId, e.record.id, e.realIP(), true);
  try {
    $mails.sendRecordOTP(e.app, e.record, otpId, code);
  } catch (error) {
    // The code stays, so that the app's "Resend" (asked for with its otpId) still keeps the password.
    e.app.logger().error('Failed to mail the sign-up code', 'error', String(error), 'recordId', e.record.id);
  }
}, 'users');

onRecordRequestOTPRequest((e) => {
  // No record: the address has no account, and PocketBase answers as it does for any address.
  if (!e.record) return e.next();
  const codes = require(`${__hooks}/velquor_codes.js`);
  const client = e.realIP();
  if (codes.codesAsked(e.app, e.record.id, client) >= codes.MAX_CODES) {
    e.json(200, { otpId: codes.randomId() });
    return;
  }
  // A resend of the sign-up's code names the code it replaces: only the client that signed up
  // knows it, so the new code keeps the sign-up password as that one would have.
  const body = e.requestInfo().body;
  const resent = typeof body.signUpOtpId === 'string' ? body.signUpOtpId : '';
  const signUp = resent !== '' && !e.record.verified() && codes.isLiveSignUpCode(e.app, resent, e.record);

  const older = e.app.findAllOTPsByRecord(e.record);
  for (let i = 0; i < older.length; i++) e.app.delete(older[i]);

  // The code is chosen here, to find the record PocketBase keeps it in among any made meanwhile.
  const code = $security.randomStringWithAlphabet(e.collection.otp.length, '0123456789');
  e.password = code;
  e.next();
  const made = e.app.findAllOTPsByRecord(e.record);
  for (let i = 0; i < made.length; i++) {
    if (made[i].validatePassword(code)) {
      codes.noteCode(e.app, made[i].id, e.record.id, client, signUp);
      break;
    }
  }
}, 'users');

// The routes that reach PocketBase's code sign-in and verification handlers, by their pattern: the
// collection in them may be spelt in any letter case or given by its id.
routerUse((e) => {
  const pattern = e.request.pattern;
  const verification =
    pattern === 'POST /api/collections/{collection}/request-verification' ||
    pattern === 'POST /api/collections/{collection}/confirm-verification';
  if (!verification && pattern !== 'POST /api/collections/{collection}/auth-with-otp') return e.next();
  const codes = require(`${__hooks}/velquor_codes.js`);
  const users = codes.usersNamedBy(e.app, e.request.pathValue('collection'));
  if (!users) return e.next();
  // The app proves addresses with codes; a verification link would keep a password that someone
  // set before the address was proved, so the users collection has none.
  if (verification) throw new NotFoundError();

  // Counts the wrong tries of a code before PocketBase checks it; the 5th deletes it.
  const body = e.requestInfo().body;
  const otpId = typeof body.otpId === 'string' ? body.otpId : '';
  const code = typeof body.password === 'string' ? body.password : '';
  let otp = null;
  try {
    otp = otpId === '' ? null : e.app.findOTPById(otpId);
  } catch {
    otp = null; // no such code: PocketBase answers as for a wrong one
  }
  if (otp && otp.collectionRef() === users.id && !otp.validatePassword(code)) {
    if (codes.countFailure(e.app, otp) >= codes.MAX_FAILURES) e.app.delete(otp);
  }
  return e.next();
});

onRecordAuthWithOTPRequest((e) => {
  const codes = require(`${__hooks}/velquor_codes.js`);
  const record = e.record;
  const sentTo = e.otp.sentTo();
  if (
    !record.verified() &&
    sentTo !== '' &&
    sentTo === record.email() &&
    codes.isSignUpCode(e.app, e.otp.id, record.id)
  ) {
    // Verified before PocketBase looks, so it keeps the password chosen at sign-up.
    record.setVerified(true);
    e.app.save(record);
  }
  e.next();
}, 'users');

cronAdd('velquor_codes_prune', '17 * * * *', () => {
  require(`${__hooks}/velquor_codes.js`).pruneCodes($app);
});
