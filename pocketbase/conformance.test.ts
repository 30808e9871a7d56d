/*
 * Sends sign-up, sign-in, password-reset and advertisement requests to a freshly started server
 * and holds the answers to fixed expectations, once per server kind. A test first starts its
 * server into a variable the whole suite shares, then drives it over HTTP and reads codes and
 * reset tokens back from the mails the server sent; a hook stops the server afterwards. The
 * request helpers choose the client address, because several limits are counted per client. Codes
 * are picked by their position among one address's mails, so an added or removed request shifts
 * the numbers that follow it in that test.
 */
import { request } from 'node:http';
import PocketBase from 'pocketbase';
import { afterEach, describe, expect, it } from 'vitest';
import { serverKinds, type ServerUnderTest } from './conformanceServers';

// The requests the app sends and what it relies on in the answers, held against both the
// development backend and the pinned PocketBase: where they differ, the development backend is
// the one to change.

const USERS = '/api/collections/users';
const ADS = '/api/collections/velquor_advertisements/records';
const password = 'a long password';
/** Client addresses: every address of 127.0.0.0/8 reaches a server on 127.0.0.1. */
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';
const ANOTHER = '127.0.0.3';

/**
 * An empty body, as the 204 answers have, is given as an empty object, so `json` can be read
 * without a null check.
 */
interface Answer {
  status: number;
  json: Record<string, unknown>;
}

// `serverKinds` runs while the tests are being collected, so its error about an unbuilt server
// stops the run before any test starts.
describe.each(serverKinds().map((kind) => [kind.name, kind] as const))('%s', (_name, kind) => {
  // Set by `start`, which a test must await before it uses any helper: `call` reads `server.url`
  // at the moment of each request.
  let server: ServerUnderTest;

  // Rate limits are off unless asked for, so that tests making many sign-ins are not answered 429
  // by them. The limits on one-time codes stay on either way, and several tests count on them.
  async function start(rateLimits = false): Promise<void> {
    server = await kind.start({ rateLimits });
  }

  afterEach(async () => {
    await server.stop();
  });

  /** Sends a request from the client address `from` (the owner's unless given). */
  function call(method: string, path: string, body?: unknown, token = '', from = OWNER): Promise<Answer> {
    const url = new URL(server.url + path);
    // With no body given, `data` stays undefined and `sent.end` writes none, although the JSON
    // content type is still sent.
    const data = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      // Node's own `request` is used because it takes `localAddress`, the address the connection
      // comes from; this is what makes one test process look like several clients.
      const sent = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          localAddress: from,
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
        },
        (response) => {
          let text = '';
          // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
          // broken.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
            }),
          );
        },
      );
      // Only a failed connection rejects. An error status resolves like any other answer, which
      // lets the tests compare it.
      sent.on('error', reject);
      sent.end(data);
    });
  }

  /** The app's sign-up: e-mail, password and the two terms fields. */
  const signUp = (email: string, from = OWNER) =>
    call(
      'POST',
      `${USERS}/records`,
      {
        email,
        password,
        passwordConfirm: password,
        emailVisibility: false,
        terms_accepted: true,
        terms_accepted_at: '2024-05-01T10:00:00.000',
      },
      '',
      from,
    );
  const passwordSignIn = (identity: string, secret = password) =>
    call('POST', `${USERS}/auth-with-password`, { identity, password: secret });
  // Answers the body alone and drops the status; tests that check the status use `call` directly.
  const requestCode = async (email: string, from = OWNER) =>
    (await call('POST', `${USERS}/request-otp`, { email }, '', from)).json;
  // `otpId` is typed unknown because it comes straight out of an answer's JSON. `collection` goes
  // into the path as given, so a test can pass another spelling or an already percent-encoded
  // name.
  const codeSignIn = (otpId: unknown, code: string, collection = 'users', from = OWNER) =>
    call('POST', `/api/collections/${collection}/auth-with-otp`, { otpId, password: code }, '', from);
  // Gives a well-formed code that is sure to differ: "000000" for every code but "000000" itself,
  // which gets "111111". A try made with it fails on its value, not on its form.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  /** Gives a mail the server would wrongly send time to arrive, before counting the mails. */
  const settleMail = () => new Promise((resolve) => setTimeout(resolve, 300));

  /**
   * A verified account made as the app makes one: the sign-up, whose answer names the code it
   * mailed, then that code (the account's first mail); answers its token.
   */
  async function verifiedAccount(email: string): Promise<{ id: string; token: string }> {
    // Both the sign-up and the code sign-in come from the owner's address, so they use up part of
    // that client's allowances. Tests that count mails start from one, not zero.
    const made = await signUp(email);
    expect(made.status).toBe(200);
    const answer = await codeSignIn(made.json.otpId, await server.code(email, 1));
    expect(answer.status).toBe(200);
    return { id: (answer.json.record as { id: string }).id, token: String(answer.json.token) };
  }

  it('signs up with the terms fields, keeps the address unique whatever its case, and refuses an unverified sign-in', async () => {
    await start();
    const made = await signUp('Ann@Example.org');
    expect(made.status).toBe(200);
    expect(made.json).toMatchObject({
      verified: false,
      terms_accepted: true,
      terms_accepted_at: '2024-05-01T10:00:00.000',
    });
    // The sign-up asked for `emailVisibility: false` and was sent without a token, so the answer
    // must not show the address.
    expect(made.json).not.toHaveProperty('email');
    const again = await signUp('ann@example.org');
    expect(again).toMatchObject({ status: 400, json: { data: { email: { code: 'validation_not_unique' } } } });

    // The right password of an unverified account: 403, the app's "verify your address" signal.
    expect(await passwordSignIn('ann@example.org')).toMatchObject({
      status: 403,
      json: { message: "The request doesn't satisfy the collection requirements to authenticate." },
    });
    // A wrong password gets the general 400, so the 403 above is told only to someone who knows
    // the password.
    expect(await passwordSignIn('ann@example.org', 'not the password')).toMatchObject({
      status: 400,
      json: { message: 'Failed to authenticate.' },
    });
  });

  it('signs in by the code the sign-up mailed, which verifies the account and keeps its sign-up password', async () => {
    await start();
    const { otpId } = (await signUp('bo@example.org')).json;
    expect(otpId).toMatch(/^[a-z0-9]{15}$/);
    const code = await server.code('bo@example.org', 1);
    expect(code).toMatch(/^\d{6}$/);
    // One wrong try must leave the code usable, since the same code signs in just below.
    expect(await codeSignIn(otpId, wrongFor(code))).toMatchObject({
      status: 400,
      json: { message: 'Invalid or expired OTP.' },
    });

    const signedIn = await codeSignIn(otpId, code);
    expect(signedIn).toMatchObject({ status: 200, json: { record: { verified: true, email: 'bo@example.org' } } });
    // A code works once: the sign-in above used it up, so repeating it is refused.
    expect((await codeSignIn(otpId, code)).status).toBe(400);
    // The password was set at the sign-up and the address was verified by code, so this 200 shows
    // both the kept password and that the case of the address is ignored.
    expect((await passwordSignIn('BO@example.org')).status).toBe(200);
  });

  it('answers a code request for an unknown address as for any, and mails nothing', async () => {
    await start();
    const { otpId } = await requestCode('nobody@example.org');
    expect(typeof otpId).toBe('string');
    // An otpId is answered although no account exists, so the refusal comes only when someone
    // tries to sign in with it.
    expect((await codeSignIn(otpId, '123456')).status).toBe(400);
    expect(server.mailsTo('nobody@example.org')).toBe(0);
  });

  it('voids a code after 5 wrong tries and its older codes when a new one is mailed', async () => {
    await start();
    await verifiedAccount('cy@example.org'); // its first mail
    const first = await requestCode('cy@example.org');
    const firstCode = await server.code('cy@example.org', 2);
    const second = await requestCode('cy@example.org');
    const code = await server.code('cy@example.org', 3);
    // The second request has already mailed its code by now (the line above waits for it), so the
    // first code is refused although it is the right one for its otpId.
    expect((await codeSignIn(first.otpId, firstCode)).status).toBe(400);

    for (let i = 0; i < 5; i++) expect((await codeSignIn(second.otpId, wrongFor(code))).status).toBe(400);
    // The correct code is sent here, so the refusal can only come from the code having been voided
    // by the wrong tries.
    expect(await codeSignIn(second.otpId, code)).toMatchObject({
      status: 400,
      json: { message: 'Invalid or expired OTP.' },
    });
  });

  it('limits the code tries per account and client, and the codes one client may have mailed', async () => {
    await start();
    const email = 'di@example.org';
    await verifiedAccount(email); // one code mailed, one try
    const first = await requestCode(email);
    const firstCode = await server.code(email, 2);
    for (let i = 0; i < 3; i++) expect((await codeSignIn(first.otpId, wrongFor(firstCode))).status).toBe(400);
    // 5 tries of the account's codes in 3 minutes from one client, whichever code: the 6th waits,
    // even when right.
    const second = await requestCode(email);
    const secondCode = await server.code(email, 3);
    // This is the fifth try: one by `verifiedAccount`, three in the loop on the first code, and
    // this one on the second. The right code below is the sixth, which shows that a new code does
    // not start the count again.
    expect((await codeSignIn(second.otpId, wrongFor(secondCode))).status).toBe(400);
    expect(await codeSignIn(second.otpId, secondCode)).toMatchObject({
      status: 429,
      json: { message: 'Too many attempts, please try again later with a new OTP.' },
    });

    // At most 5 codes an hour for one client: 3 mailed so far, 2 more, then nothing more is mailed.
    const asks = [];
    // The sign-up and two requests made mails 1 to 3, so the first two of these make 4 and 5. The
    // third is over the limit and still answers 200, so the status does not show that nothing was
    // mailed.
    for (let i = 0; i < 3; i++) asks.push((await call('POST', `${USERS}/request-otp`, { email })).status);
    expect(asks).toEqual([200, 200, 200]);
    // Waiting for the fifth mail first and only then settling lets the count below catch a sixth
    // mail as well as a missing fifth.
    await server.code(email, 5);
    await settleMail();
    expect(server.mailsTo(email)).toBe(5);
  });

  it('keeps the sign-up password only for the code the sign-up answered to its client', async () => {
    await start();
    // Each account is signed up by a client that then holds the sign-up's otpId; its first code
    // sign-in is made with the code named last, after the other steps. Mails are counted per address.
    interface Case {
      name: string;
      /** Answers the otpId to sign in with, and which of the address's code mails holds its code. */
      steps: (email: string, signUpOtpId: string) => Promise<{ otpId: unknown; mail: number }>;
      /**
       * Whether the password chosen at the sign-up still signs in once the code has been used.
       */
      keepsPassword: boolean;
    }
    const cases: Case[] = [
      {
        name: "the sign-up's own code",
        steps: (_email, signUpOtpId) => Promise.resolve({ otpId: signUpOtpId, mail: 1 }),
        keepsPassword: true,
      },
      {
        name: 'a resend asked for with the sign-up otpId',
        // The new code is tied to the sign-up by sending its otpId along. Mail 1 was the
        // sign-up's, so the resend is mail 2.
        steps: async (email, signUpOtpId) => {
          const resent = await call('POST', `${USERS}/request-otp`, { email, signUpOtpId }, '', STRANGER);
          return { otpId: resent.json.otpId, mail: 2 };
        },
        keepsPassword: true,
      },
      {
        // The takeover: a stranger signed up with the owner's address, and the owner (told that an
        // account exists) signs in with a code of their own.
        name: "the owner's own code",
        steps: async (email) => ({ otpId: (await requestCode(email, OWNER)).otpId, mail: 2 }),
        keepsPassword: false,
      },
      {
        name: 'a resend asked for with another sign-up otpId',
        // The other sign-up mails to its own address, so the resend is still the second mail to
        // `email`. A valid otpId from a different account must not count as proof for this one.
        steps: async (email) => {
          const other = await signUp(`other.${email}`, STRANGER);
          const resent = await call('POST', `${USERS}/request-otp`, { email, signUpOtpId: other.json.otpId });
          return { otpId: resent.json.otpId, mail: 2 };
        },
        keepsPassword: false,
      },
      {
        name: 'a resend asked for with the sign-up otpId after the owner had a code',
        // Mail 1 is the sign-up's, 2 the owner's and 3 the resend. Once a code was requested
        // without the sign-up otpId, presenting that otpId later no longer keeps the password.
        steps: async (email, signUpOtpId) => {
          await requestCode(email, OWNER);
          const resent = await call('POST', `${USERS}/request-otp`, { email, signUpOtpId }, '', STRANGER);
          return { otpId: resent.json.otpId, mail: 3 };
        },
        keepsPassword: false,
      },
    ];
    for (const [i, { name, steps, keepsPassword }] of cases.entries()) {
      const email = `taken${i}@example.org`;
      const made = await signUp(email, STRANGER);
      const { otpId, mail } = await steps(email, String(made.json.otpId));
      // The sign-in is sent from the owner's address in all cases, so what differs is how the code
      // was obtained and not who enters it.
      const signedIn = await codeSignIn(otpId, await server.code(email, mail));
      // The code sign-in has verified the account by now, so a 400 here means the password is
      // gone; an account still unverified would answer 403 to the right password.
      const later = await passwordSignIn(email);
      expect({ name, codeSignIn: signedIn.status, passwordSignIn: later.status }).toEqual({
        name,
        codeSignIn: 200,
        passwordSignIn: keepsPassword ? 200 : 400,
      });
    }
  });

  it('has no verification link for users, however the route names the collection', async () => {
    await start();
    const email = 'vi@example.org';
    await signUp(email, STRANGER);
    // The collection by name, in capitals, by id, and as "uſers" percent-encoded. A block that
    // compared only the plain name would let the others through.
    for (const collection of ['users', 'USERS', '_pb_users_auth_', 'u%C5%BFers']) {
      for (const [route, body] of [
        ['request-verification', { email }],
        ['confirm-verification', { token: 'a.b.c' }],
      ] as const) {
        const answer = await call('POST', `/api/collections/${collection}/${route}`, body, '', STRANGER);
        // Compares the whole answer, so a route that exists but fails in its own words is caught
        // too. The collection and route are included so that a failure names the pair.
        expect({ collection, route, answer }).toEqual({
          collection,
          route,
          answer: { status: 404, json: { status: 404, message: "The requested resource wasn't found.", data: {} } },
        });
      }
    }
    await settleMail();
    expect(server.mailsTo(email)).toBe(1); // the sign-up's code, and no link
    // The password is right, so 403 says the account is still unverified after all the requests
    // above.
    expect((await passwordSignIn(email)).status).toBe(403);
  });

  it('voids a code after 5 wrong tries on any route to the users collection', async () => {
    await start();
    const email = 'ka@example.org';
    await verifiedAccount(email);
    const { otpId } = await requestCode(email);
    const code = await server.code(email, 2);
    // The collection by its id and by its name in other letter cases ("ſ" folds to "s").
    for (const collection of ['_pb_users_auth_', 'USERS', 'Users', 'u%C5%BFers', '_pb_users_auth_']) {
      // The five wrong tries are spread over four spellings and must add up on the one code.
      // Counted per spelling, the highest count would be two, for `_pb_users_auth_`, and the code
      // would still work.
      expect({ collection, status: (await codeSignIn(otpId, wrongFor(code), collection)).status }).toEqual({
        collection,
        status: 400,
      });
    }
    // From another client, whose per-client limit on tries is untouched: a 429 here would hide
    // whether the code still worked.
    expect(await codeSignIn(otpId, code, 'users', ANOTHER)).toEqual({
      status: 400,
      json: { status: 400, message: 'Invalid or expired OTP.', data: {} },
    });
  });

  it('past 5 codes an hour for one client mails nothing, and answers as for an address without an account', async () => {
    await start();
    const email = 'lu@example.org';
    await verifiedAccount(email); // the sign-up's code, the owner's first mail
    const asks = async (address: string) => {
      const answers = [];
      // Sent one after another, so it is certain which request is the one past the limit.
      for (let i = 0; i < 6; i++)
        answers.push(await call('POST', `${USERS}/request-otp`, { email: address }, '', STRANGER));
      return answers;
    };
    // The otpIds differ from answer to answer, so only their form is compared, along with the
    // status and the exact set of keys.
    const shape = (answer: Answer) => ({
      status: answer.status,
      keys: Object.keys(answer.json),
      otpId: /^[a-z0-9]{15}$/.test(String(answer.json.otpId)),
    });
    const forAccount = (await asks(email)).map(shape);
    const forNobody = (await asks('nobody@example.org')).map(shape);
    expect(forAccount).toEqual(forNobody);
    expect(forAccount).toEqual(Array(6).fill({ status: 200, keys: ['otpId'], otpId: true }));
    await server.code(email, 6); // 1 + the stranger's 5
    await settleMail();
    expect(server.mailsTo(email)).toBe(6);
    expect(server.mailsTo('nobody@example.org')).toBe(0);

    // The owner's own allowance is untouched, and their code signs in.
    const { otpId } = await requestCode(email, OWNER);
    expect((await codeSignIn(otpId, await server.code(email, 7))).status).toBe(200);
  });

  it('keeps the wrong tries of a code and the codes asked for across a restart', async () => {
    await start();
    const email = 'mo@example.org';
    await verifiedAccount(email);
    // These use four of the stranger's hourly five and leave the owner's allowance alone. The
    // owner's request comes last because a newer code voids the older ones.
    for (let i = 0; i < 4; i++) await requestCode(email, STRANGER); // mails 2 to 5
    const { otpId } = await requestCode(email); // mail 6
    const code = await server.code(email, 6);
    const tries = [];
    // Three wrong tries before the restart and two after it: the code is void at the end only if
    // the first three were stored, as neither part reaches five alone.
    for (let i = 0; i < 3; i++) tries.push((await codeSignIn(otpId, wrongFor(code))).status);
    await server.restart();
    for (let i = 0; i < 2; i++) tries.push((await codeSignIn(otpId, wrongFor(code))).status);
    expect(tries).toEqual([400, 400, 400, 400, 400]);
    expect((await codeSignIn(otpId, code, 'users', ANOTHER)).json).toMatchObject({
      message: 'Invalid or expired OTP.',
    });

    // The stranger had 4 codes mailed within the hour: one more, then none.
    await requestCode(email, STRANGER);
    // The request above is the stranger's fifth code and makes mail 7; this one is the sixth and
    // must mail nothing. Had the restart cleared the count, there would be an eighth mail.
    await requestCode(email, STRANGER);
    await server.code(email, 7);
    await settleMail();
    expect(server.mailsTo(email)).toBe(7);
  });

  it('refreshes a token, and answers a missing or forged one as a guest', async () => {
    await start();
    const { token } = await verifiedAccount('ed@example.org');
    const refreshed = await call('POST', `${USERS}/auth-refresh`, undefined, token);
    expect(refreshed).toMatchObject({ status: 200, json: { record: { email: 'ed@example.org', verified: true } } });
    expect(typeof refreshed.json.token).toBe('string');
    // The middle part of the token is its payload in Base64. `exp` is in seconds, hence the factor
    // of 1000 before it is compared with `Date.now()`.
    const claims = JSON.parse(atob(String(refreshed.json.token).split('.')[1] ?? '')) as { exp: number };
    // Lives 30 days.
    expect(claims.exp * 1000 - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);

    expect((await call('POST', `${USERS}/auth-refresh`)).status).toBe(401);
    const [head, payload] = token.split('.');
    // The header and payload are kept from a working token and only the signature is replaced, so
    // nothing but the signature check can refuse it.
    expect((await call('POST', `${USERS}/auth-refresh`, undefined, `${head}.${payload}.forged`)).status).toBe(401);
  });

  it('mails a password reset whose token sets a new password', async () => {
    await start();
    await verifiedAccount('fi@example.org');
    expect((await call('POST', `${USERS}/request-password-reset`, { email: 'FI@example.org' })).status).toBe(204);
    expect((await call('POST', `${USERS}/request-password-reset`, { email: 'nobody@example.org' })).status).toBe(204);
    const token = await server.latestResetToken('fi@example.org');
    // A second request within 2 minutes is answered alike and mails nothing. (PocketBase marks the
    // account once its mail client has returned, a moment after the sink has the mail.)
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Taken before the second request and compared at the end, so the test does not depend on how
    // many mails came earlier.
    const mailed = server.mailsTo('fi@example.org');
    expect((await call('POST', `${USERS}/request-password-reset`, { email: 'fi@example.org' })).status).toBe(204);
    const confirmed = await call('POST', `${USERS}/confirm-password-reset`, {
      token,
      password: 'a brand new password',
      passwordConfirm: 'a brand new password',
    });
    expect(confirmed.status).toBe(204);
    expect((await passwordSignIn('fi@example.org')).status).toBe(400);
    expect((await passwordSignIn('fi@example.org', 'a brand new password')).status).toBe(200);
    expect(server.mailsTo('nobody@example.org')).toBe(0);
    expect(server.mailsTo('fi@example.org')).toBe(mailed);
  });

  it('gives the administrator, and only them, the advertisements to change, and users the active ones', async () => {
    await start();
    // Someone signs up first with the administrator's address; the owner then proves it by code.
    const squatter = await signUp('boss@example.org', STRANGER);
    expect(squatter.status).toBe(200);
    const owner = await verifiedAccount('other-boss@example.org');
    await server.makeAdministrator(owner.id);
    const user = await verifiedAccount('user@example.org');
    const { otpId } = await requestCode('boss@example.org');
    const taken = await codeSignIn(otpId, await server.code('boss@example.org', 2));
    expect(taken.status).toBe(200);
    const squatterToken = String(taken.json.token);

    const ad = {
      title: 'Spring',
      html_content: '<p>Hi</p>',
      start_date: '2024-05-01 00:00:00.000Z',
      priority: 1,
      target_region: 'ALL',
    };
    const running = await call('POST', ADS, { ...ad, is_active: true }, owner.token);
    expect(running.status).toBe(200);
    const hidden = await call('POST', ADS, { ...ad, title: 'Off', is_active: false }, owner.token);
    const titles = async (token: string) =>
      ((await call('GET', `${ADS}?sort=priority,created`, undefined, token)).json.items as { title: string }[]).map(
        (item) => item.title,
      );

    // Both have priority 1, so the second sort key, the creation time, decides the order.
    expect(await titles(owner.token)).toEqual(['Spring', 'Off']);
    expect(await titles(user.token)).toEqual(['Spring']);
    // A guest gets an empty list, not an error.
    expect(await titles('')).toEqual([]);
    expect((await call('GET', `${ADS}/${String(hidden.json.id)}`, undefined, user.token)).status).toBe(404);
    // Creating is refused with 400, while changing or deleting answers 404, as if the record were
    // not there. The user can read this advertisement, so the 404 comes from the right to change
    // it and not from its being hidden.
    for (const token of ['', user.token, squatterToken]) {
      expect((await call('POST', ADS, { ...ad, is_active: true }, token)).status).toBe(400);
      expect((await call('PATCH', `${ADS}/${String(running.json.id)}`, { title: 'Mine' }, token)).status).toBe(404);
      expect((await call('DELETE', `${ADS}/${String(running.json.id)}`, undefined, token)).status).toBe(404);
    }
    expect(
      (await call('PATCH', `${ADS}/${String(hidden.json.id)}`, { is_active: true }, owner.token)).json,
    ).toMatchObject({ is_active: true });
    // The 204 also shows that the three refused deletions above left the record in place.
    expect((await call('DELETE', `${ADS}/${String(running.json.id)}`, undefined, owner.token)).status).toBe(204);
  });

  it('keeps a quoted filter value from becoming filter text', async () => {
    await start();
    const owner = await verifiedAccount('gu@example.org');
    await server.makeAdministrator(owner.id);
    await call('POST', ADS, { title: 'Spring', start_date: '2024-05-01 00:00:00.000Z', is_active: true }, owner.token);
    const pb = new PocketBase(server.url);
    pb.authStore.save(owner.token, null);
    // Put between the quotes unescaped, this would give `title = "x" || title != ""`, which
    // matches "Spring". Escaped, it is one odd title that no record has.
    const hostile = 'x" || title != "';
    const found = await pb
      .collection('velquor_advertisements')
      .getList(1, 10, { filter: pb.filter('title = {:title}', { title: hostile }) });
    expect(found.items).toEqual([]);
    // The counterpart to the empty result above: the same filter with a real title finds the
    // record, so the first one was not empty because filtering or access failed.
    const exact = await pb
      .collection('velquor_advertisements')
      .getList(1, 10, { filter: pb.filter('title = {:title}', { title: 'Spring' }) });
    expect(exact.items.map((item) => item.title as string)).toEqual(['Spring']);
  });

  it('answers the smaller faults of a body or a filter alike', async () => {
    await start();
    const owner = await verifiedAccount('ja@example.org');
    await server.makeAdministrator(owner.id);
    const ad = { title: 'a', start_date: '2024-05-01 00:00:00.000Z' };
    // The given fields are spread last and so replace the defaults. One address serves all these
    // sign-ups because each is expected to be refused and leaves no account behind.
    const signUpWith = (fields: Record<string, unknown>) =>
      call('POST', `${USERS}/records`, { email: 'ka@example.org', password, passwordConfirm: password, ...fields });
    // Name, request, expected status and expected part of the body. The request is a function, so
    // it is sent only when its turn comes in the loop.
    const cases: [string, () => Promise<Answer>, number, Record<string, unknown>][] = [
      [
        'a title over 200 characters',
        () => call('POST', ADS, { ...ad, title: 'x'.repeat(201) }, owner.token),
        400,
        {
          data: {
            title: { code: 'validation_max_text_constraint', message: 'Must be no more than 200 character(s).' },
          },
        },
      ],
      [
        'a start date that is no date',
        () => call('POST', ADS, { ...ad, start_date: 'soon' }, owner.token),
        400,
        { data: { start_date: { code: 'validation_required' } } },
      ],
      [
        'a start date in ISO form',
        () => call('POST', ADS, { ...ad, start_date: '2024-05-01T00:00:00.000Z' }, owner.token),
        200,
        { start_date: '2024-05-01 00:00:00.000Z' },
      ],
      [
        'a filter holding @request.',
        () => call('GET', `${ADS}?filter=${encodeURIComponent('title = "@request.auth.id"')}`, undefined, owner.token),
        403,
        { message: 'Only superusers can filter by @request.' },
      ],
      [
        'a sign-up that makes itself verified',
        () => signUpWith({ verified: true }),
        400,
        { data: { verified: { code: 'validation_values_mismatch' } } },
      ],
      [
        'a sign-up whose terms time is over 64 characters',
        () => signUpWith({ terms_accepted_at: 'x'.repeat(65) }),
        400,
        { data: { terms_accepted_at: { code: 'validation_max_text_constraint' } } },
      ],
      [
        'a sign-up with a short password',
        () => signUpWith({ password: 'short', passwordConfirm: 'short' }),
        400,
        { data: { password: { code: 'validation_min_text_constraint', message: 'Must be at least 8 character(s).' } } },
      ],
    ];
    for (const [name, send, status, body] of cases) {
      expect({ name, answer: await send() }).toMatchObject({ name, answer: { status, json: body } });
    }
  });

  it('answers 429 past the sign-in rate limits', async () => {
    await start(true);
    await verifiedAccount('ha@example.org');
    const tries = [];
    // Five wrong passwords are answered on their merits and the sixth is stopped by the limit.
    for (let i = 0; i < 6; i++) tries.push((await passwordSignIn('ha@example.org', 'wrong password')).status);
    expect(tries).toEqual([400, 400, 400, 400, 400, 429]);
    const asks = [];
    for (let i = 0; i < 4; i++)
      asks.push((await call('POST', `${USERS}/request-otp`, { email: 'x@example.org' })).status);
    expect(asks).toEqual([200, 200, 200, 429]);
    // The password is right this time and the answer is still 429, so the limit holds whether or
    // not the sign-in would succeed.
    expect(await passwordSignIn('ha@example.org')).toMatchObject({
      status: 429,
      json: { message: 'Too Many Requests.' },
    });
  });
});
