/*
 * Drives the PocketBase client wrapper against a test backend that records each request and can
 * delay, drop or replace an answer, while an in-memory platform collects the log lines. The
 * wrapper holds its client in static state, so a test calls `initialize` with the address of its
 * own backend before it sends anything. From there a call runs through `request`, the SDK and the
 * guarded fetch to the backend, and the tests check both ends: what arrived there and what result
 * or `BackendException` came back. Token checks are also made directly on `isTokenValid`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realDelay, startTestBackend, until, type TestBackend } from '../../../../dev-backend/testBackend';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { failureText } from '../../failure';
import { isTokenValid, PocketBaseService } from './PocketBaseService';
import { BackendException } from '../../backendFailure';

/**
 * Encodes header and payload as base64url and joins three parts with dots, the shape
 * `isTokenValid` asks for. The last part is a plain word, since that check decodes only the middle
 * one.
 */
function jwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

/**
 * Rounded down to whole seconds because an `exp` given as a fraction counts as 0, which would make
 * every token built from it look expired.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Turns a rejection into a value so that its fields can be checked. A call that succeeds gives
 * null, which fails the `instanceof` check instead of passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<BackendException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackendException);
  return error as BackendException;
}

describe('PocketBaseService', () => {
  let backend: TestBackend;
  let device: MemoryPlatform;

  beforeEach(async () => {
    device = createMemoryPlatform();
    backend = await startTestBackend();
  });

  afterEach(async () => {
    // Real timers come back first, so a test that failed while `setTimeout` was faked does not
    // leave it faked for the disposal or the next test.
    vi.useRealTimers();
    await backend.dispose();
  });

  describe('initialize', () => {
    it('logs a healthy server and makes the client for its address', async () => {
      await PocketBaseService.initialize(backend.url);
      expect(device.log.lines).toEqual([
        `Initializing PocketBase with URL: ${backend.url}`,
        'PocketBase initialized successfully',
      ]);
      expect(PocketBaseService.client.baseURL).toBe(backend.url);
      expect(backend.requestsTo('/api/health')).toHaveLength(1);
    });

    it('goes on when the server is down, and a later request fails with status 0', async () => {
      // Starting a backend and disposing of it yields a well-formed address at which nothing
      // answers any more.
      const down = await startTestBackend();
      await down.dispose();
      await PocketBaseService.initialize(down.url);
      expect(device.log.lines[1]).toMatch(/^PocketBase health check failed: BackendException: \{url: .*statusCode: 0/);
      expect(device.log.lines[2]).toBe('Continuing with PocketBase client anyway - will retry on first request');

      const failure = await failureOf(
        PocketBaseService.request((pb) => pb.collection('users').authWithPassword('a@b.co', 'secret-pw')),
      );
      expect(failure.statusCode).toBe(0);
      // The address is known although no response came, because `guardedFetch` puts it into the
      // failure it throws.
      expect(failure.url).toBe(`${down.url}/api/collections/users/auth-with-password`);
      expect(failure.originalError).not.toBeNull();
    });

    it('stops waiting for a server that answers after 6 seconds at 5 seconds', async () => {
      backend.faults.push({ kind: 'delay', ms: 6000, path: '/api/health' });
      // Only these two functions are faked: the request still travels in real time, while the
      // timer inside `withinTimeout` moves only when the test advances it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let finished = false;
      const started = PocketBaseService.initialize(backend.url).then(() => {
        finished = true;
      });
      // By the time the request has arrived, the 5000 ms timer is set, as both happen in the same
      // call. Advancing 4999 must leave the wait open, and 1 more ends it.
      await until(() => backend.requestsTo('/api/health').length === 1);
      await vi.advanceTimersByTimeAsync(4999);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(device.log.lines[1]).toMatch(/^PocketBase health check failed: TimeoutException/);
      expect(device.log.lines[2]).toBe('Continuing with PocketBase client anyway - will retry on first request');
      // The client outlives the timeout because `initialize` stores it before the health check
      // begins.
      expect(PocketBaseService.client.baseURL).toBe(backend.url);
    });
  });

  describe('requests', () => {
    beforeEach(async () => {
      await PocketBaseService.initialize(backend.url);
      // Empties the recorded list in place, so the health check made by `initialize` is gone and
      // index 0 is the test's own request.
      backend.requests.length = 0;
    });

    // The fractional case lies an hour ahead and still fails: `expirySeconds` turns it into 0, and
    // 0 is not after now. The same moment as a text of digits is accepted.
    it.each([
      ['an empty token', '', false],
      ['a token without three parts', 'abc.def', false],
      ['an expired token', jwt({ id: 'u1', exp: nowSeconds() - 60 }), false],
      ['a token without exp', jwt({ id: 'u1' }), false],
      ['a token with a fractional exp', jwt({ id: 'u1', exp: nowSeconds() + 3600.5 }), false],
      ['a valid token', jwt({ id: 'u1', exp: nowSeconds() + 3600 }), true],
      ['a valid token with exp as text', jwt({ id: 'u1', exp: String(nowSeconds() + 3600) }), true],
    ])('sends Authorization only for a valid token: %s', async (_name, token, sent) => {
      // Saves the token unchecked; whether it is sent is decided for each request in `beforeSend`,
      // which removes the header when the token is not valid.
      PocketBaseService.client.authStore.save(token, null);
      await PocketBaseService.request((pb) => pb.health.check());
      const headers = backend.requests[0]?.headers ?? {};
      expect(headers.authorization).toBe(sent ? token : undefined);
      expect(headers['accept-language']).toBe('en-US');
      expect(isTokenValid(token)).toBe(sent);
    });

    it('reads the token payload as base64url without padding', () => {
      // "exp" chosen so that the encoded payload has no padding and uses "-" or "_" characters.
      const payload = Buffer.from(JSON.stringify({ exp: nowSeconds() + 999, n: '>>>???' })).toString('base64url');
      // Makes sure the sample holds a character that `decodeBase64Url` has to swap; without one
      // the test would pass even if the swap were missing.
      expect(payload).toMatch(/[-_]/);
      expect(isTokenValid(`h.${payload}.s`)).toBe(true);
    });

    // Paging stops at the first page that is not full. 120 records give 50, 50 and 20; 100 give
    // two full pages, so a third, empty one is requested. Only the number of entries in `pages` is
    // checked, not the sizes.
    it.each([
      [120, '50', 50, [50, 50, 20]],
      [100, '50', 50, [50, 50, 0]],
      [3, 'the default 500', undefined, [3]],
    ])('lists all %i records in pages of %s', async (count, _label, batch, pages) => {
      const admin = await backend.store.createUser({ email: 'reader@velquor.app', password: 'reader-password' });
      // Priorities rise with the index, so sorting by `-priority` puts the last record made first:
      // `ad 119` of 120.
      for (let i = 0; i < count; i++) backend.store.createAdvertisement({ title: `ad ${i}`, priority: i });
      await PocketBaseService.request((pb) => pb.collection('users').authWithPassword(admin.email, 'reader-password'));
      backend.requests.length = 0;

      const records = await PocketBaseService.getFullList('velquor_advertisements', { batch, sort: '-priority' });

      expect(records).toHaveLength(count);
      expect(records[0]?.title).toBe(`ad ${count - 1}`);
      const listed = backend.requestsTo('/api/collections/velquor_advertisements/records');
      expect(listed.map((r) => r.query.page)).toEqual(pages.map((_, i) => String(i + 1)));
      expect(
        listed.every(
          (r) =>
            r.query.perPage === String(batch ?? 500) && r.query.skipTotal === 'true' && r.query.sort === '-priority',
        ),
      ).toBe(true);
    });

    it('fails a 404 with its JSON body and a 500 with HTML with an empty body', async () => {
      const notFound = await failureOf(PocketBaseService.request((pb) => pb.collection('users').getOne('missing')));
      expect(notFound.statusCode).toBe(404);
      expect(notFound.response).toEqual({ status: 404, message: "The requested resource wasn't found.", data: {} });
      expect(notFound.isAbort).toBe(false);
      expect(failureText(notFound)).toContain("The requested resource wasn't found.");
      expect(failureText(notFound)).toMatch(
        /^BackendException: \{url: .*\/records\/missing, isAbort: false, statusCode: 404, response: \{.*\}, originalError: null\}$/,
      );

      // HTML cannot be read as JSON, so the failure keeps its status while its response becomes an
      // empty object.
      backend.faults.push({ kind: 'respond', status: 500, body: '<html><body>Bad gateway</body></html>', times: 1 });
      const serverError = await failureOf(PocketBaseService.request((pb) => pb.health.check()));
      expect(serverError.statusCode).toBe(500);
      expect(serverError.response).toEqual({});
    });

    it('marks a dropped connection as aborted, with status 0', async () => {
      // Nothing aborts a signal here, so the abort flag has to come from how `isAbortLike` reads
      // the fetch error.
      backend.faults.push({ kind: 'drop', times: 1 });
      const failure = await failureOf(PocketBaseService.request((pb) => pb.health.check()));
      expect(failure.statusCode).toBe(0);
      expect(failure.isAbort).toBe(true);
      expect(failure.url).toBe(`${backend.url}/api/health`);
    });

    it('does not cancel a duplicate request that is still running', async () => {
      // Holds one of the two equal requests for 50 ms so that they overlap. By default the SDK
      // cancels the earlier of such a pair; `autoCancellation(false)` in `createClient` prevents
      // it.
      backend.faults.push({ kind: 'delay', ms: 50, path: '/api/health', times: 1 });
      const answers = await Promise.all([
        PocketBaseService.request((pb) => pb.health.check()),
        PocketBaseService.request((pb) => pb.health.check()),
      ]);
      expect(answers.map((a) => a.code)).toEqual([200, 200]);
    });
  });

  describe('sign-in store changes', () => {
    it('arrive after the step that caused them, only for listeners subscribed at that time', async () => {
      await PocketBaseService.initialize(backend.url);
      const early: string[] = [];
      const late: string[] = [];
      const stopEarly = PocketBaseService.onAuthStoreChange((c) => early.push(c.token));
      PocketBaseService.client.authStore.save('t1', { id: 'u1', collectionId: 'c', collectionName: 'users' });
      const stopLate = PocketBaseService.onAuthStoreChange((c) => late.push(c.token));
      // Still empty right after the save, since each change is delivered in a microtask and this
      // test has not yet given way.
      expect(early).toEqual([]);
      PocketBaseService.client.authStore.clear();
      await realDelay(1);
      expect(early).toEqual(['t1', '']);
      expect(late).toEqual(['']);
      // Unsubscribing has to wait until after the delay: a queued change is dropped if its
      // listener has left by the time it is delivered.
      stopEarly();
      stopLate();
    });
  });
});
