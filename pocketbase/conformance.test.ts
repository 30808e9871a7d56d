import PocketBase from 'pocketbase';
import { afterEach, describe, expect, it } from 'vitest';
import { serverKinds, type ServerUnderTest } from './conformanceServers';

// The requests the app sends and what it relies on in the answers, held against both the
// development backend and the pinned PocketBase: where they differ, the development backend is
// the one to change.

const USERS = '/api/collections/users';
const ADS = '/api/collections/velquor_advertisements/records';
const password = 'a long password';

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

describe.each(serverKinds().map((kind) => [kind.name, kind] as const))('%s', (_name, kind) => {
  let server: ServerUnderTest;

  async function start(rateLimits = false): Promise<void> {
    server = await kind.start({ rateLimits });
  }

  afterEach(async () => {
    await server.stop();
  });

  async function call(method: string, path: string, body?: unknown, token = ''): Promise<Answer> {
    const response = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  }

  /** The app's sign-up: e-mail, password and the two terms fields. */
  const signUp = (email: string) =>
    call('POST', `${USERS}/records`, {
      email,
      password,
      passwordConfirm: password,
      emailVisibility: false,
      terms_accepted: true,
      terms_accepted_at: '2024-05-01T10:00:00.000',
    });
  const passwordSignIn = (identity: string, secret = password) =>
    call('POST', `${USERS}/auth-with-password`, { identity, password: secret });
  const requestCode = async (email: string) => (await call('POST', `${USERS}/request-otp`, { email })).json;
  const codeSignIn = (otpId: unknown, code: string) =>
    call('POST', `${USERS}/auth-with-otp`, { otpId, password: code });

  /** A verified account made as the app makes one: sign-up, then the mailed code; answers its token. */
  async function verifiedAccount(email: string): Promise<{ id: string; token: string }> {
    expect((await signUp(email)).status).toBe(200);
    const { otpId } = await requestCode(email);
    const answer = await codeSignIn(otpId, await server.latestCode(email));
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
    expect(made.json).not.toHaveProperty('email');
    const again = await signUp('ann@example.org');
    expect(again).toMatchObject({ status: 400, json: { data: { email: { code: 'validation_not_unique' } } } });

    // The right password of an unverified account: 403, the app's "verify your address" signal.
    expect(await passwordSignIn('ann@example.org')).toMatchObject({
      status: 403,
      json: { message: "The request doesn't satisfy the collection requirements to authenticate." },
    });
    expect(await passwordSignIn('ann@example.org', 'not the password')).toMatchObject({
      status: 400,
      json: { message: 'Failed to authenticate.' },
    });
  });

  it('signs in by the mailed code, which verifies the account and keeps its sign-up password', async () => {
    await start();
    await signUp('bo@example.org');
    const { otpId } = await requestCode('bo@example.org');
    expect(typeof otpId).toBe('string');
    const code = await server.latestCode('bo@example.org');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await codeSignIn(otpId, wrong)).toMatchObject({ status: 400, json: { message: 'Invalid or expired OTP.' } });

    const signedIn = await codeSignIn(otpId, code);
    expect(signedIn).toMatchObject({ status: 200, json: { record: { verified: true, email: 'bo@example.org' } } });
    expect((await codeSignIn(otpId, code)).status).toBe(400);
    expect((await passwordSignIn('BO@example.org')).status).toBe(200);
  });

  it('answers a code request for an unknown address as for any, and mails nothing', async () => {
    await start();
    const { otpId } = await requestCode('nobody@example.org');
    expect(typeof otpId).toBe('string');
    expect((await codeSignIn(otpId, '123456')).status).toBe(400);
    expect(server.mailsTo('nobody@example.org')).toBe(0);
  });

  it('voids a code after 5 wrong tries and its older codes when a new one is mailed', async () => {
    await start();
    await verifiedAccount('cy@example.org');
    const first = await requestCode('cy@example.org');
    const firstCode = await server.latestCode('cy@example.org');
    const second = await requestCode('cy@example.org');
    await expect.poll(() => server.latestCode('cy@example.org')).not.toBe(firstCode);
    expect((await codeSignIn(first.otpId, firstCode)).status).toBe(400);

    const code = await server.latestCode('cy@example.org');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await codeSignIn(second.otpId, wrong)).status).toBe(400);
    expect(await codeSignIn(second.otpId, code)).toMatchObject({
      status: 400,
      json: { message: 'Invalid or expired OTP.' },
    });
  });

  it('limits the code tries per account and the codes an account may ask for', async () => {
    await start();
    const email = 'di@example.org';
    await verifiedAccount(email); // one code asked for, one try
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    const first = await requestCode(email);
    const firstCode = await server.latestCode(email);
    for (let i = 0; i < 3; i++) expect((await codeSignIn(first.otpId, wrongFor(firstCode))).status).toBe(400);
    // 5 tries of the account's codes in 3 minutes, whichever code: the 6th waits, even when right.
    const second = await requestCode(email);
    await expect.poll(() => server.latestCode(email)).not.toBe(firstCode);
    const secondCode = await server.latestCode(email);
    expect((await codeSignIn(second.otpId, wrongFor(secondCode))).status).toBe(400);
    expect(await codeSignIn(second.otpId, secondCode)).toMatchObject({
      status: 429,
      json: { message: 'Too many attempts, please try again later with a new OTP.' },
    });

    // At most 5 codes an hour.
    const asks = [];
    for (let i = 0; i < 3; i++) asks.push((await call('POST', `${USERS}/request-otp`, { email })).status);
    expect(asks).toEqual([200, 200, 429]);
  });

  it('refreshes a token, and answers a missing or forged one as a guest', async () => {
    await start();
    const { token } = await verifiedAccount('ed@example.org');
    const refreshed = await call('POST', `${USERS}/auth-refresh`, undefined, token);
    expect(refreshed).toMatchObject({ status: 200, json: { record: { email: 'ed@example.org', verified: true } } });
    expect(typeof refreshed.json.token).toBe('string');
    const claims = JSON.parse(atob(String(refreshed.json.token).split('.')[1] ?? '')) as { exp: number };
    // Lives 30 days.
    expect(claims.exp * 1000 - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);

    expect((await call('POST', `${USERS}/auth-refresh`)).status).toBe(401);
    const [head, payload] = token.split('.');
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
    const squatter = await signUp('boss@example.org');
    expect(squatter.status).toBe(200);
    const owner = await verifiedAccount('other-boss@example.org');
    await server.makeAdministrator(owner.id);
    const user = await verifiedAccount('user@example.org');
    const { otpId } = await requestCode('boss@example.org');
    const taken = await codeSignIn(otpId, await server.latestCode('boss@example.org'));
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

    expect(await titles(owner.token)).toEqual(['Spring', 'Off']);
    expect(await titles(user.token)).toEqual(['Spring']);
    expect(await titles('')).toEqual([]);
    expect((await call('GET', `${ADS}/${String(hidden.json.id)}`, undefined, user.token)).status).toBe(404);
    for (const token of ['', user.token, squatterToken]) {
      expect((await call('POST', ADS, { ...ad, is_active: true }, token)).status).toBe(400);
      expect((await call('PATCH', `${ADS}/${String(running.json.id)}`, { title: 'Mine' }, token)).status).toBe(404);
      expect((await call('DELETE', `${ADS}/${String(running.json.id)}`, undefined, token)).status).toBe(404);
    }
    expect(
      (await call('PATCH', `${ADS}/${String(hidden.json.id)}`, { is_active: true }, owner.token)).json,
    ).toMatchObject({ is_active: true });
    expect((await call('DELETE', `${ADS}/${String(running.json.id)}`, undefined, owner.token)).status).toBe(204);
  });

  it('keeps a quoted filter value from becoming filter text', async () => {
    await start();
    const owner = await verifiedAccount('gu@example.org');
    await server.makeAdministrator(owner.id);
    await call('POST', ADS, { title: 'Spring', start_date: '2024-05-01 00:00:00.000Z', is_active: true }, owner.token);
    const pb = new PocketBase(server.url);
    pb.authStore.save(owner.token, null);
    const hostile = 'x" || title != "';
    const found = await pb
      .collection('velquor_advertisements')
      .getList(1, 10, { filter: pb.filter('title = {:title}', { title: hostile }) });
    expect(found.items).toEqual([]);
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
    const signUpWith = (fields: Record<string, unknown>) =>
      call('POST', `${USERS}/records`, { email: 'ka@example.org', password, passwordConfirm: password, ...fields });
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
    for (let i = 0; i < 6; i++) tries.push((await passwordSignIn('ha@example.org', 'wrong password')).status);
    expect(tries).toEqual([400, 400, 400, 400, 400, 429]);
    const asks = [];
    for (let i = 0; i < 3; i++)
      asks.push((await call('POST', `${USERS}/request-otp`, { email: 'x@example.org' })).status);
    expect(asks).toEqual([200, 200, 429]);
    expect(await passwordSignIn('ha@example.org')).toMatchObject({
      status: 429,
      json: { message: 'Too Many Requests.' },
    });
  });
});
