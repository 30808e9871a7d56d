/*
 * Runs AuthService against a development backend and an in-memory device, checking what it
 * answers, stores, logs, announces and sends. Setup gives each test a new device, backend and
 * service instance, so the saved keys, request list and outbox start anew. Announcements are
 * delivered later and never replayed, so a test subscribes before the change it watches and lets
 * the queue run before it asserts. The cases go from sign-up and sign-in through sign-out to the
 * restore and token refresh at start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realDelay, startTestBackend, type TestBackend } from '../../../../dev-backend/testBackend';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { LocalDateTime } from '../../dateTime';
import { failureText } from '../../failure';
import { AuthService, authKeys, EMAIL_VERIFICATION_REQUIRED } from './AuthService';
import { PocketBaseService } from './PocketBaseService';
import { BackendException } from '../../backendFailure';

const USERS = '/api/collections/users/records';
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

let backend: TestBackend;
let device: MemoryPlatform;

/** Lets queued announcements and the preference writes they wait on run. */
const settle = () => realDelay(5);

/**
 * Returns a live array that goes on filling after the call. An announcement reaches those
 * subscribed when it was emitted, so calling this after `initialize()` leaves the initial state
 * out, and calling it before includes it.
 */
function announcements(service: AuthService): string[] {
  const tokens: string[] = [];
  service.authStateChanges.listen((change) => tokens.push(change.token));
  return tokens;
}

/**
 * Joins both stores and sorts the keys, so an exact comparison ignores the order of writes and
 * also catches a key that should have been removed.
 */
function storedKeys(): string[] {
  return [...device.secureStore.values.keys(), ...device.preferences.values.keys()].sort();
}

beforeEach(async () => {
  device = createMemoryPlatform();
  backend = await startTestBackend();
  await PocketBaseService.initialize(backend.url);
  AuthService.reset();
  // Drops the lines logged during setup; the password reset test expects an entirely empty log.
  device.log.clear();
});

afterEach(async () => {
  // Ends the subscription to the sign-in store before the backend goes away, so no late store
  // change is forwarded into the next test.
  AuthService.reset();
  await backend.dispose();
});

describe('AuthService sign-up and sign-in', () => {
  it('signs up without signing in, then signs in by one-time code and saves the sign-in', async () => {
    const service = AuthService._instance;
    await service.initialize();
    const seen = announcements(service);

    const signUp = await service.signUp('new@x.co', 'new-password');
    expect(signUp.token).toBe('');
    expect(service.currentUser).toBeNull();
    // The terms were accepted in the server's record, but the local flag is written by a sign-in,
    // not by the sign-up.
    expect(storedKeys()).toEqual([]);
    expect(backend.requestsTo(USERS).at(-1)?.body).toEqual({
      email: 'new@x.co',
      password: 'new-password',
      passwordConfirm: 'new-password',
      emailVisibility: false,
      terms_accepted: true,
      terms_accepted_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) as unknown,
    });

    const otpId = await service.sendOtpCode('new@x.co');
    const code = backend.outbox.at(-1)?.code ?? '';
    const answer = await service.verifyOtpCode(code, otpId);
    // The store's report is held until the sign-in has saved its data, and is then delivered
    // through queued steps, so it can arrive after `verifyOtpCode` has returned.
    await settle();

    expect(service.currentUser).toMatchObject({ email: 'new@x.co', verified: true });
    expect(seen).toEqual([answer.token]);
    expect(device.secureStore.values.get(authKeys.authToken)).toBe(answer.token);
    expect(storedKeys()).toEqual(['auth_model', 'auth_token', 'last_auth_check', 'last_login', 'terms_accepted']);
    expect(device.preferences.values.get(authKeys.termsAccepted)).toEqual({ kind: 'bool', value: true });
    const model = device.preferences.values.get(authKeys.authModel);
    // If the stored value is not a string, the left side gives false, which cannot equal the id,
    // so the check still fails.
    expect(model?.kind === 'string' && (JSON.parse(model.value) as { id: string }).id).toBe(answer.record.id);

    const secrets = ['new-password', code, answer.token];
    // Collects the offending lines instead of a yes or no, so a failure shows which line leaked
    // the password, code or token.
    expect(device.log.lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    expect(device.log.lines).toContain(`OTP Code length: 6`);
  });

  it('uses the code the sign-up had mailed, asks for resends with it, and so keeps the sign-up password', async () => {
    const service = AuthService._instance;
    await service.initialize();
    const OTP_REQUEST = '/api/collections/users/request-otp';

    await service.signUp('Resend@x.co', 'new-password');
    const mailed = backend.outbox.at(-1);
    // The code screen opens on the sign-up's own code: nothing more is asked of the server.
    expect(await service.sendOtpCode('Resend@x.co')).toBe(mailed?.otpId);
    expect(backend.requestsTo(OTP_REQUEST)).toEqual([]);

    // "Resend" names the code it replaces, which only this client knows.
    const resent = await service.sendOtpCode('Resend@x.co');
    // The address is sent as typed; the lower-case form serves only to match it with the
    // remembered sign-up. The identifier is that of the mailed code being replaced.
    expect(backend.requestsTo(OTP_REQUEST).map((r) => r.body)).toEqual([
      { email: 'Resend@x.co', signUpOtpId: mailed?.otpId },
    ]);
    await service.verifyOtpCode(backend.outbox.at(-1)?.code ?? '', resent);
    await service.signOut();
    // Signing in by password after the code sign-in proves that the resent code did not make the
    // server replace the password.
    await service.signIn('resend@x.co', 'new-password');
    expect(service.currentUser).toMatchObject({ email: 'Resend@x.co', verified: true });

    // The address is proved: a later code is asked for as any other.
    await service.sendOtpCode('resend@x.co');
    // `verifyOtpCode` forgot the sign-up code once the address was proved, so the body no longer
    // has `signUpOtpId`.
    expect(backend.requestsTo(OTP_REQUEST).at(-1)?.body).toEqual({ email: 'resend@x.co' });
  });

  it('stores the terms flag before the sign-in is announced', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const service = AuthService._instance;
    await service.initialize();
    const flagWhenAnnounced: unknown[] = [];
    // Reads the flag at the moment of delivery. The client's store changes as soon as the server
    // accepts the password, before the flag is written; without the hold in `signIn` this could
    // record undefined.
    service.authStateChanges.listen(() =>
      flagWhenAnnounced.push(device.preferences.values.get(authKeys.termsAccepted)?.value),
    );

    await service.signIn('user@x.co', 'user-password');
    await settle();

    expect(flagWhenAnnounced).toEqual([true]);
    expect(device.log.lines).toContain('Password length: 13');
  });

  // The addresses with quotes, operators and a backslash would upset a lookup that put them into a
  // filter text. An empty request list for the records path shows that no such lookup is made.
  it.each(['nobody@x.co', 'a"b||c@x.co', 'x" || email != "', 'back\\slash@x.co'])(
    'passes on the server failure of a refused sign-in of %j, and looks nobody up',
    async (email) => {
      await backend.store.createUser({ email: 'other@x.co', password: 'other-password' });
      const service = AuthService._instance;

      const error = await service.signIn(email, 'wrong-password').catch((e: unknown) => e);

      expect(error).toBeInstanceOf(BackendException);
      expect(failureText(error)).toContain('Failed to authenticate.');
      expect(backend.requestsTo(USERS)).toEqual([]);
    },
  );

  it('answers the right password of an unverified account with the verification error, and a wrong one plainly', async () => {
    await backend.store.createUser({ email: 'unverified@x.co', password: 'right-password', verified: false });
    const service = AuthService._instance;

    const refused = await service.signIn('unverified@x.co', 'right-password').catch((e: unknown) => e);
    // The 403 is turned into an AppException with the fixed text, while the wrong password below
    // keeps the server's own BackendException.
    expect(failureText(refused)).toBe(`Exception: ${EMAIL_VERIFICATION_REQUIRED}`);
    const wrong = await service.signIn('unverified@x.co', 'wrong-password').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(BackendException);
    expect(failureText(wrong)).toContain('Failed to authenticate.');
    expect(service.currentUser).toBeNull();
    expect(storedKeys()).toEqual([]);
  });

  it('requests a password reset without logging or storing anything', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    await AuthService._instance.resetPassword('user@x.co');
    expect(backend.outbox.at(-1)).toMatchObject({ to: 'user@x.co', kind: 'password-reset' });
    // This holds because `initialize()` is not called here: it would log lines of its own.
    expect(device.log.lines).toEqual([]);
    expect(storedKeys()).toEqual([]);
    await expect(AuthService._instance.resetPassword('not an address')).rejects.toBeInstanceOf(BackendException);
  });
});

describe('AuthService sign-out', () => {
  it('announces the signed-out state twice, removes all five keys and sends nothing', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const service = AuthService._instance;
    await service.initialize();
    await service.signIn('user@x.co', 'user-password');
    await settle();
    // Subscribed after the sign-in's announcement has been delivered, so the list holds the
    // sign-out's alone.
    const seen = announcements(service);
    const requestsBefore = backend.requests.length;

    await service.signOut();
    await settle();

    // The first comes from the store's report of being cleared, the second from `signOut` itself,
    // which queues its own behind that report.
    expect(seen).toEqual(['', '']);
    expect(service.currentUser).toBeNull();
    expect(storedKeys()).toEqual([]);
    expect(backend.requests.length).toBe(requestsBefore);
  });
});

describe('AuthService saved sign-in', () => {
  const token = 'saved.token.value';

  // Writes a saved sign-in straight into the stores, as an earlier run would have left it. A null
  // leaves that key out. The terms flag and last login are written regardless, to show that ending
  // a session does not remove them.
  async function save(model: string | null, ageMs: number | null): Promise<void> {
    await device.secureStore.set(authKeys.authToken, token);
    if (model !== null) await device.preferences.setString(authKeys.authModel, model);
    if (ageMs !== null)
      await device.preferences.setString(
        authKeys.lastAuthCheck,
        LocalDateTime.fromEpochMs(Date.now() - ageMs).toIsoString(),
      );
    await device.preferences.setBool(authKeys.termsAccepted, true);
    await device.preferences.setString(authKeys.lastLogin, '2025-01-01T10:00:00.000');
  }

  const model = JSON.stringify({ id: 'u1', email: 'user@x.co', verified: true });
  const allKeys = ['auth_model', 'auth_token', 'last_auth_check', 'last_login', 'terms_accepted'];

  // Age is cut to whole days: 29 days and 23 hours counts as 29, below the limit of 30. With no
  // sign-in time the age stays 0 and the expiry check is skipped.
  it.each([
    ['29 days and 23 hours old', 29 * DAY + 23 * HOUR],
    ['without a sign-in time', null],
  ])('restores a saved sign-in %s', async (_name, age) => {
    await save(model, age);
    const service = AuthService._instance;
    const seen = announcements(service);
    await service.initialize();
    await settle();
    expect(service.currentUser).toMatchObject({ id: 'u1', email: 'user@x.co' });
    expect(PocketBaseService.client.authStore.token).toBe(token);
    // A single entry: the store is followed only after the restore, so the restore's own change is
    // not announced as well.
    expect(seen).toEqual([token]);
    expect(device.log.lines).toContain('Session restored successfully - user: u1');
    expect(storedKeys()).toEqual(age === null ? allKeys.filter((k) => k !== 'last_auth_check') : allKeys);
  });

  // Exactly 30 days already counts as expired. The list is valid JSON but is refused by
  // `parseUserRecord`. With the record missing, the restore returns before any clearing, so the
  // token and sign-in time stay stored.
  it.each([
    ['30 days old', model, 30 * DAY, 'Session expired (30 days old), clearing auth', ['last_login', 'terms_accepted']],
    ['not JSON', '{not json', 0, 'Error restoring session: ', ['last_login', 'terms_accepted']],
    ['a JSON list', '[1,2]', 0, 'Error restoring session: ', ['last_login', 'terms_accepted']],
    [
      'missing its record',
      null,
      0,
      'No saved session found',
      ['auth_token', 'last_auth_check', 'last_login', 'terms_accepted'],
    ],
  ])('starts signed out when the saved sign-in is %s', async (_name, savedModel, age, line, kept) => {
    await save(savedModel, age);
    const service = AuthService._instance;
    const seen = announcements(service);
    await service.initialize();
    await settle();
    expect(service.currentUser).toBeNull();
    expect(seen).toEqual(['']);
    // Compares the start of the line because the error's own text follows the fixed part.
    expect(device.log.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(storedKeys()).toEqual(kept);
  });
});

describe('AuthService token refresh at start', () => {
  const REFRESH = '/api/collections/users/auth-refresh';

  /** Signs in as a new user, then drops the instance, as a closed app does; answers the user's id. */
  async function signedInBefore(): Promise<string> {
    const user = await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    await AuthService._instance.signIn('user@x.co', 'user-password');
    await settle();
    AuthService.reset();
    // Dropping the service leaves the shared client's store filled. Emptying it makes the next
    // start depend on the saved keys, which this does not touch.
    PocketBaseService.client.authStore.clear();
    // 20 days is young enough to be restored, yet old enough for a renewed time to be told apart
    // from it.
    await device.preferences.setString(
      authKeys.lastAuthCheck,
      LocalDateTime.fromEpochMs(Date.now() - 20 * DAY).toIsoString(),
    );
    return user.id;
  }

  it('renews the saved token and the sign-in time', async () => {
    await signedInBefore();
    const service = AuthService._instance;
    const seen = announcements(service);
    await service.initialize();
    await settle();

    expect(backend.requestsTo(REFRESH)).toHaveLength(1);
    const token = PocketBaseService.client.authStore.token;
    // The refresh ends before the first announcement, so listeners see the renewed token and never
    // the saved one.
    expect(seen).toEqual([token]);
    expect(device.secureStore.values.get(authKeys.authToken)).toBe(token);
    const checked = device.preferences.values.get(authKeys.lastAuthCheck);
    // A value that is not a string yields false, which `toBeLessThan` rejects because it accepts
    // numbers only.
    expect(checked?.kind === 'string' && Date.now() - LocalDateTime.parse(checked.value).epochMs).toBeLessThan(HOUR);
  });

  // `kept` is the exact key list for the refused token and a key count for the other two. A 500 or
  // a dropped connection is not among the refusing statuses, so the restored sign-in and its five
  // keys stay.
  it.each([
    ['refuses the token (the account is gone)', null, ['last_login', 'terms_accepted'], ''],
    ['fails', { kind: 'respond' as const, status: 500, body: '<html></html>', path: REFRESH }, 5, 'kept'],
    ['is unreachable', { kind: 'drop' as const, path: REFRESH }, 5, 'kept'],
  ])('when the server %s, starts as that allows', async (_name, fault, kept, state) => {
    const id = await signedInBefore();
    // The fault is added after the earlier sign-in and names the refresh path. Without a fault,
    // the account is deleted so that the server itself refuses the token.
    if (fault) backend.faults.push(fault);
    else backend.store.delete('users', id);
    const service = AuthService._instance;
    await service.initialize();
    await settle();

    expect(backend.requestsTo(REFRESH)).toHaveLength(1);
    if (state === 'kept') {
      expect(service.currentUser).toMatchObject({ id });
      expect(storedKeys()).toHaveLength(kept as number);
    } else {
      expect(service.currentUser).toBeNull();
      // A refused token removes the token, record and sign-in time; the terms flag and last login
      // are cleared by `signOut` alone.
      expect(storedKeys()).toEqual(kept);
    }
  });
});
