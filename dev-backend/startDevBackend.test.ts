/*
 * Drives the development backend over real HTTP and checks its answers against the store and the
 * outbox. A fresh backend is started before each test and shared through `backend`; `call` sends a
 * JSON request to it, and `signIn` trades a password for a token. Tests often plant accounts and
 * advertisements straight into the store, past the access rules, and read codes and links from the
 * outbox as if it were the user's mailbox. A test that needs other options disposes the current
 * backend and assigns a new one to the same variable, so the cleanup afterwards still finds the
 * one that is running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAllowedOrigins, startDevBackend } from './startDevBackend';
import { startTestBackend, type TestBackend } from './testBackend';

/**
 * `call` reads this at each request, so a replacement takes effect at once. Dispose the old
 * backend before assigning a new one: `afterEach` reaches just the current value, and the old
 * server and its temporary folder would be left behind.
 */
let backend: TestBackend;

/**
 * Sets no Origin header, so the backend treats the request as coming from outside a browser and
 * applies no origin check. The token goes into Authorization as it is, without a "Bearer" prefix;
 * without a token the caller is a guest.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 answer has no body and `JSON.parse('')` would throw, so an empty text becomes an empty
  // object.
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

async function signIn(email: string, password: string): Promise<string> {
  const answer = await call('POST', '/api/collections/users/auth-with-password', { identity: email, password });
  // Checked here because a missing token would turn the later requests into guest requests, and
  // tests that expect a refusal could then pass for the wrong reason.
  expect(answer.status).toBe(200);
  return answer.json.token as string;
}

const ADS = '/api/collections/velquor_advertisements/records';
const OTP_REQUEST = '/api/collections/users/request-otp';
const OTP_SIGN_IN = '/api/collections/users/auth-with-otp';
const PASSWORD_SIGN_IN = '/api/collections/users/auth-with-password';
const USERS = '/api/collections/users/records';
/**
 * The dates are sent in ISO form with a "T" and an open end as null. The backend answers in
 * another form, so a created record can't be compared with this object as a whole.
 */
const newAd = {
  title: 'Spring',
  html_content: '<p>Hi</p>',
  is_active: true,
  start_date: '2024-05-01T00:00:00.000Z',
  end_date: null,
  priority: 3,
  target_region: 'ALL',
};

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  // Runs before the disposal and also after a failed test, so a faked Date can't leak into the
  // next one. It does nothing when the clock was not faked.
  vi.useRealTimers();
  await backend.dispose();
});

describe('development backend access rules', () => {
  it('lets a user see only their own record, and a guest none', async () => {
    const alice = await backend.store.createUser({ email: 'alice@x.co', password: 'alice-password' });
    await backend.store.createUser({ email: 'bob@x.co', password: 'bob-password' });
    const token = await signIn('alice@x.co', 'alice-password');

    // The filter names an existing account on purpose: a filter narrows what the caller may see
    // and can't widen it. The guest gets an empty list, not an error.
    const guest = await call('GET', `${USERS}?filter=${encodeURIComponent('email = "bob@x.co"')}`);
    expect(guest.json.items).toEqual([]);
    const own = await call('GET', USERS, undefined, token);
    expect((own.json.items as { id: string }[]).map((u) => u.id)).toEqual([alice.id]);
    const bob = backend.store.findUserByEmail('bob@x.co');
    // A record outside the caller's view answers 404 to reading and to changing alike.
    expect((await call('GET', `${USERS}/${bob?.id ?? ''}`, undefined, token)).status).toBe(404);
    expect((await call('PATCH', `${USERS}/${bob?.id ?? ''}`, { terms_accepted: true }, token)).status).toBe(404);
    // Alice can see this record, so the answer is 400 and not 404: the request is refused for the
    // field, since a user may not mark their own account as verified.
    expect((await call('PATCH', `${USERS}/${alice.id}`, { verified: true }, token)).status).toBe(400);
  });

  it('lets only the administrator write advertisements and see the inactive ones', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    await backend.store.createUser({ email: 'boss@x.co', password: 'admin-password', administrator: true });
    const ad = backend.store.createAdvertisement({ title: 'Running' });
    // The store takes `is_active` as 0 or 1, while the JSON answers carry true or false.
    const hidden = backend.store.createAdvertisement({ title: 'Switched off', is_active: 0 });
    const user = await signIn('user@x.co', 'user-password');
    const admin = await signIn('boss@x.co', 'admin-password');
    const titles = async (token?: string) =>
      ((await call('GET', ADS, undefined, token)).json.items as { title: string }[]).map((item) => item.title);

    // A guest sees no advertisements at all, not even the active one, and asking for it by id
    // gives 404.
    expect(await titles()).toEqual([]);
    expect((await call('GET', `${ADS}/${ad.id}`)).status).toBe(404);
    expect(await titles(user)).toEqual(['Running']);
    expect((await call('GET', `${ADS}/${hidden.id}`, undefined, user)).status).toBe(404);
    expect(await titles(admin)).toEqual(['Running', 'Switched off']);
    expect((await call('GET', `${ADS}/${hidden.id}`, undefined, admin)).status).toBe(200);

    // `undefined` stands for the guest. The signed-in user can read `ad`, yet changing or deleting
    // it still answers 404, while a refused creation answers 400.
    for (const token of [undefined, user]) {
      const refused = await call('POST', ADS, newAd, token);
      expect(refused).toMatchObject({ status: 400, json: { message: 'Failed to create record.' } });
      expect((await call('PATCH', `${ADS}/${ad.id}`, { is_active: false }, token)).status).toBe(404);
      expect((await call('DELETE', `${ADS}/${ad.id}`, undefined, token)).status).toBe(404);
    }
    // The condition `1` holds for each row, so this counts the whole table. It is still 2,
    // "Running" and "Switched off": the refused requests neither added nor removed anything.
    expect(backend.store.count('velquor_advertisements', { sql: '1', params: [] })).toBe(2);

    const created = await call('POST', ADS, newAd, admin);
    expect(created.status).toBe(200);
    // Dates come back with a space in place of the "T", so `2024-05-01T00:00:00.000Z` reads
    // `2024-05-01 00:00:00.000Z`, and the null end date comes back as an empty string.
    expect(created.json).toMatchObject({
      title: 'Spring',
      start_date: '2024-05-01 00:00:00.000Z',
      end_date: '',
      priority: 3,
      is_active: true,
    });
    expect((await call('PATCH', `${ADS}/${ad.id}`, { is_active: false }, admin)).json.is_active).toBe(false);
    expect((await call('DELETE', `${ADS}/${ad.id}`, undefined, admin)).status).toBe(204);
  });

  it('gives the administrator address no rights, and ends the password of whoever signed up with it first', async () => {
    const address = 'admin@velquor.app';
    // 1. Someone signs up with the address in other letter case and their own password.
    const squatter = await call('POST', USERS, {
      email: 'Admin@Velquor.app',
      password: 'squatter-password',
      passwordConfirm: 'squatter-password',
    });
    expect(squatter).toMatchObject({ status: 200, json: { verified: false } });
    // 2. The real owner cannot sign up, and signs in by a one-time code, which verifies the account.
    const owner = await call('POST', USERS, {
      email: address,
      password: 'owner-password',
      passwordConfirm: 'owner-password',
    });
    expect(owner.json.data).toHaveProperty('email.code', 'validation_not_unique');
    const { otpId } = (await call('POST', OTP_REQUEST, { email: address })).json;
    // The newest message is last, so this must be read after the code request and before another
    // message is sent.
    const code = backend.outbox.at(-1)?.code;
    const signedIn = await call('POST', OTP_SIGN_IN, { otpId, password: code });
    expect(signedIn.status).toBe(200);
    // 3. The first password stops working...
    expect((await call('POST', PASSWORD_SIGN_IN, { identity: address, password: 'squatter-password' })).status).toBe(
      400,
    );
    // ...and the verified account with the administrator address is not the one the server's owner
    // named, so every write is refused.
    const token = String(signedIn.json.token);
    // Shows that the token is valid and its account verified. Without this, the refusals below
    // could also come from a token that counts as a guest's.
    expect((await call('GET', USERS, undefined, token)).json.items).toMatchObject([{ verified: true }]);
    expect((await call('POST', ADS, newAd, token)).status).toBe(400);
    const ad = backend.store.createAdvertisement();
    expect((await call('PATCH', `${ADS}/${ad.id}`, { html_content: '<p>mine</p>' }, token)).status).toBe(404);
    expect((await call('DELETE', `${ADS}/${ad.id}`, undefined, token)).status).toBe(404);
    // Compares the whole stored record with the one made before the refused requests, so a partial
    // change would show as well.
    expect(backend.store.findAdvertisement(ad.id)).toEqual(ad);
  });

  it('treats an invalid or tampered token as a guest', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    backend.store.createAdvertisement();
    const token = await signIn('user@x.co', 'user-password');
    // The token has three parts separated by dots. The first two are kept, so it still names the
    // user, and just the last is replaced. A valid token would list the one advertisement; this
    // one gives the guest's empty list instead of an error.
    const [head, payload] = token.split('.');
    expect((await call('GET', ADS, undefined, `${head}.${payload}.forged`)).json.items).toEqual([]);
  });

  it('answers an unsupported filter with 400', async () => {
    // The filter is refused even for a guest, who would get an empty list with a supported one. An
    // unknown operator is therefore not mistaken for a filter without matches.
    const answer = await call('GET', `${USERS}?filter=${encodeURIComponent('email ~ "a"')}`);
    expect(answer.status).toBe(400);
  });
});

describe('development backend seeding', () => {
  const administrator = { email: 'admin@velquor.app', password: 'admin-password', administrator: true };

  it('names the administrator account it makes, which then writes', async () => {
    await backend.dispose();
    // Both seeded accounts are verified, so the different answers to the same write below come
    // from the `administrator` flag alone.
    backend = await startTestBackend({ seed: [{ email: 'dev@x.co', password: 'dev-password' }, administrator] });
    const admin = await signIn('admin@velquor.app', 'admin-password');
    expect((await call('POST', ADS, newAd, admin)).status).toBe(200);
    expect((await call('POST', ADS, newAd, await signIn('dev@x.co', 'dev-password'))).status).toBe(400);
    const otherCase = { email: 'ADMIN@velquor.app', password: 'other-password', passwordConfirm: 'other-password' };
    expect((await call('POST', USERS, otherCase)).json.data).toHaveProperty('email.code', 'validation_not_unique');
  });

  it('does not name an account that a sign-up made before the seed ran', async () => {
    // The data file must outlive the first backend. `startTestBackend` won't do here, because it
    // makes a new folder for each start and `dispose` deletes it.
    const dir = mkdtempSync(join(tmpdir(), 'velquor-seed-'));
    const dataPath = join(dir, 'backend.sqlite');
    const lines: string[] = [];
    try {
      const first = await startDevBackend({ port: 0, dataPath, log: () => undefined });
      const body = { email: 'Admin@Velquor.app', password: 'squatter-password', passwordConfirm: 'squatter-password' };
      // Uses `fetch` directly, because `call` would reach the shared backend and not `first`.
      await fetch(`${first.url}${USERS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Stopping closes the store, so the second backend opens the same file after the first has
      // let go of it.
      await first.stop();

      const second = await startDevBackend({ port: 0, dataPath, seed: [administrator], log: (l) => lines.push(l) });
      const squatter = second.store.findUserByEmail('admin@velquor.app');
      // A missing account would make the expression `undefined`, which is not `false`, so this
      // also proves that the sign-up survived the restart.
      expect(squatter && second.store.isAdministrator(squatter.id)).toBe(false);
      // The log shows the address as the sign-up wrote it, not as the seed spells it, and holds
      // nothing else.
      expect(lines).toEqual([
        '[dev-backend] Admin@Velquor.app was made by a sign-up, not by the seed: it is not the administrator',
      ]);
      await second.stop();
    } finally {
      // Runs after a failed expectation too, since `afterEach` knows nothing of this folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development backend accounts', () => {
  it('signs up, then signs in by a 6-digit one-time code, which verifies the account', async () => {
    const created = await call('POST', USERS, {
      email: 'new@x.co',
      password: 'new-password',
      passwordConfirm: 'new-password',
      emailVisibility: false,
      terms_accepted: true,
      terms_accepted_at: '2025-01-01T10:00:00.000',
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ verified: false, terms_accepted: true });
    expect(
      (await call('POST', USERS, { email: 'NEW@x.co', password: 'other-password', passwordConfirm: 'other-password' }))
        .json.data,
    ).toHaveProperty('email.code', 'validation_not_unique');

    const { otpId } = (await call('POST', '/api/collections/users/request-otp', { email: 'new@x.co' })).json as {
      otpId: string;
    };
    const mail = backend.outbox.at(-1);
    expect(mail).toMatchObject({ to: 'new@x.co', kind: 'otp', otpId });
    // The code is text, so leading zeros count: a code such as 004217 keeps all six digits.
    expect(mail?.code).toMatch(/^\d{6}$/);

    // A single wrong try leaves the code usable, as the sign-in right after it shows.
    expect(
      (await call('POST', '/api/collections/users/auth-with-otp', { otpId, password: 'not-it' })).json.message,
    ).toBe('Invalid or expired OTP.');
    const signedIn = await call('POST', '/api/collections/users/auth-with-otp', { otpId, password: mail?.code });
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.record).toMatchObject({ email: 'new@x.co', verified: true });
    // A code works once: the same pair of identifier and code is refused after it has signed
    // someone in.
    expect((await call('POST', '/api/collections/users/auth-with-otp', { otpId, password: mail?.code })).status).toBe(
      400,
    );
  });

  // Both requests are under way before either is answered, so a check for an existing address made
  // at the start of a sign-up may find none for both. Just one may still create the account.
  it('answers the second of two sign-ups of one address at once as not unique', async () => {
    const body = { email: 'twice@x.co', password: 'twice-password', passwordConfirm: 'twice-password' };
    const answers = await Promise.all([
      call('POST', USERS, body),
      call('POST', USERS, { ...body, email: 'TWICE@x.co' }),
    ]);
    // Either request may win, so the statuses are sorted and the loser is looked up by its status,
    // not by its position.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)?.json.data).toHaveProperty('email.code', 'validation_not_unique');
  });

  it('refuses a burst of code requests from one client until a minute has passed', async () => {
    // Fakes Date alone. The backend runs in this process and sees the same clock, while the real
    // timers that network requests may rely on keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 0, 1) });
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const request = () => call('POST', OTP_REQUEST, { email: 'user@x.co' });
    // The awaits run one after the other, so these are the first, second and third request of the
    // minute. The fourth is refused and sends no message, which leaves three in the outbox.
    expect([(await request()).status, (await request()).status, (await request()).status]).toEqual([200, 200, 200]);
    expect(await request()).toMatchObject({ status: 429, json: { status: 429, message: 'Too Many Requests.' } });
    expect(backend.outbox).toHaveLength(3);

    // At 59 seconds the client is still refused, and one second later it is let in. The refused
    // requests in between do not prolong the wait.
    vi.advanceTimersByTime(59_000);
    expect((await request()).status).toBe(429);
    vi.advanceTimersByTime(1_000);
    expect((await request()).status).toBe(200);
    expect(backend.outbox).toHaveLength(4);
  });

  it.each([
    ['codes', OTP_SIGN_IN],
    ['passwords', PASSWORD_SIGN_IN],
  ])('refuses a run of wrong %s, then even the right one', async (_name, path) => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const { otpId } = (await call('POST', OTP_REQUEST, { email: 'user@x.co' })).json;
    // The code is read from the outbox, while the password is the one the account was made with.
    // The code request also runs in the password case, where its result goes unused.
    const right = path === OTP_SIGN_IN ? (backend.outbox.at(-1)?.code ?? '') : 'user-password';
    const attempt = (secret: string) =>
      call(
        'POST',
        path,
        path === OTP_SIGN_IN ? { otpId, password: secret } : { identity: 'user@x.co', password: secret },
      );
    const wrong = [];
    // A generated code could happen to be 000000, in which case 111111 serves as the wrong one.
    // Five wrong tries are checked and answer 400; the sixth gets 429 although its secret is
    // right.
    for (let i = 0; i < 5; i++) wrong.push((await attempt(right === '000000' ? '111111' : '000000')).status);
    expect(wrong).toEqual([400, 400, 400, 400, 400]);
    expect(await attempt(right)).toMatchObject({ status: 429, json: { message: 'Too Many Requests.' } });
  });

  it('voids a code after five wrong tries, also without the rate limits', async () => {
    await backend.dispose();
    // With the default rules the sixth try would answer 429 whatever the state of the code. An
    // empty list removes that limit, so the 400 below comes from the code itself having been
    // voided.
    backend = await startTestBackend({ rateLimits: [] });
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const { otpId } = (await call('POST', OTP_REQUEST, { email: 'user@x.co' })).json;
    const code = backend.outbox.at(-1)?.code ?? '';
    for (let i = 0; i < 5; i++) await call('POST', OTP_SIGN_IN, { otpId, password: code === '000000' ? '1' : '0' });
    expect((await call('POST', OTP_SIGN_IN, { otpId, password: code })).status).toBe(400);
  });

  it('voids the older codes of an account when a new one is requested', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const first = (await call('POST', OTP_REQUEST, { email: 'user@x.co' })).json.otpId;
    // Must be read before the second request, after which the last message in the outbox is
    // another one.
    const firstCode = backend.outbox.at(-1)?.code;
    const second = (await call('POST', OTP_REQUEST, { email: 'user@x.co' })).json.otpId;
    const secondCode = backend.outbox.at(-1)?.code;
    // The first code was never tried, so the newer request alone has voided it.
    expect((await call('POST', OTP_SIGN_IN, { otpId: first, password: firstCode })).status).toBe(400);
    expect((await call('POST', OTP_SIGN_IN, { otpId: second, password: secondCode })).status).toBe(200);
  });

  it('gives an unknown address a code request identifier but sends nothing', async () => {
    const answer = await call('POST', '/api/collections/users/request-otp', { email: 'nobody@x.co' });
    // The answer has the same form as for a known address; the empty outbox is what tells them
    // apart here.
    expect(answer.json.otpId).toEqual(expect.any(String));
    expect(backend.outbox).toEqual([]);
  });

  it('resets a password through the mailed link and ends the old sign-ins', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'old-password' });
    const oldToken = await signIn('user@x.co', 'old-password');
    expect((await call('POST', '/api/collections/users/request-password-reset', { email: 'user@x.co' })).status).toBe(
      204,
    );
    const link = backend.outbox.at(-1)?.link ?? '';
    // The port is chosen when the server starts listening, so the link has to be built from the
    // address at the time of mailing. A link made from an address fixed earlier would lack the
    // port.
    expect(link.startsWith(`${backend.url}/_/confirm-password-reset/`)).toBe(true);

    // Sent from the page itself, as a browser sends the form.
    const form = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: backend.url },
      body: 'password=new-password&passwordConfirm=new-password',
    });
    // The form content type makes the backend read the body as name and value pairs; as JSON it
    // would be refused with 400.
    expect(form.status).toBe(200);
    expect(
      (
        await call('POST', '/api/collections/users/auth-with-password', {
          identity: 'user@x.co',
          password: 'old-password',
        })
      ).status,
    ).toBe(400);
    await signIn('user@x.co', 'new-password');
    // The token was issued before the reset and now counts as a guest's: the list is empty, where
    // it would otherwise hold the user's own record.
    expect((await call('GET', USERS, undefined, oldToken)).json.items).toEqual([]);
  });

  it.each([
    ['the Vite dev server', 'http://127.0.0.1:5173', 204],
    ['the preview', 'http://localhost:4173', 204],
    ['another site', 'https://evil.example', 403],
    ['another port on the same machine', 'http://127.0.0.1:9999', 403],
  ])('answers a browser on %s (%s) with %i', async (_name, origin, status) => {
    const preflight = await fetch(`${backend.url}${USERS}`, { method: 'OPTIONS', headers: { Origin: origin } });
    expect(preflight.status).toBe(status);
    // A refusal carries no CORS headers, and `get` gives null for an absent one. An allowed origin
    // is echoed back exactly, not answered with a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin : null);
    // The app sends its token in this header, and a browser holds back a cross-origin request
    // whose headers the preflight did not allow.
    if (status === 204) expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');

    const signUp = await fetch(`${backend.url}${USERS}`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'web@x.co', password: 'web-password', passwordConfirm: 'web-password' }),
    });
    expect(signUp.status).toBe(status === 204 ? 200 : 403);
    // The refusal is the backend's own and doesn't rely on the browser: a sign-up from a refused
    // origin leaves no account behind.
    expect(backend.store.findUserByEmail('web@x.co') !== undefined).toBe(status === 204);
  });

  it('allows the origins it is given, such as the preview on an end-to-end port', async () => {
    await backend.dispose();
    backend = await startTestBackend({ allowedOrigins: defaultAllowedOrigins({ E2E_PORT: '4203' }) });
    const response = await fetch(`${backend.url}${USERS}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4203' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4203');
  });
});

describe('development backend malformed requests', () => {
  // The first page number is above the largest integer a number holds exactly, 9007199254740991.
  // The second is below it, but skipping the earlier pages at 1000 rows each gives
  // 9007199254741000, which is above it again. `1e400` parses to Infinity.
  it.each([
    ['a malformed escape in the collection', '/api/collections/%E0%A4%A/records'],
    ['a malformed escape in the record id', `${ADS}/%zz`],
    ['a page past any list', `${ADS}?page=9007199254740993`],
    ['a page whose rows lie past what can be counted', `${ADS}?page=9007199254742&perPage=1000`],
    ['a page that is not a number', `${ADS}?page=1e400`],
    ['a perPage that is not a whole number', `${ADS}?perPage=2.5`],
  ])('answers %s with 400', async (_name, path) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(400);
    // The empty `data` means that no single field is blamed, unlike the sign-up errors, which name
    // the field there.
    expect(answer.json).toMatchObject({ status: 400, data: {} });
  });

  // Page 0 is corrected to 1 and not refused. With one row per page, the two advertisements made
  // below fill pages 1 and 2, so page 2 lies within the list.
  it.each([
    ['no page', '', 1],
    ['page 0', '?page=0', 1],
    ['page 2', '?page=2&perPage=1', 2],
  ])('lists with %s as PocketBase does', async (_name, query, page) => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    backend.store.createAdvertisement();
    backend.store.createAdvertisement();
    const token = await signIn('user@x.co', 'user-password');
    expect(await call('GET', `${ADS}${query}`, undefined, token)).toMatchObject({ status: 200, json: { page } });
  });
});
