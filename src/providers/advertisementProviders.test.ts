/*
 * Runs the advertisement notifier against a local test backend, with the memory platform as the
 * device. Each test signs in, seeds the backend's store directly, reads the provider to start the
 * load, and then compares the provider's value with what the server holds. Failures come from the
 * user's missing rights or from faults queued on the backend, and the debug log shows which path
 * was taken. The last group makes no change at all: it hands ready-made errors to the rule that
 * decides whether a failed change keeps the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../dev-backend/faults';
import { runThroughPauses, startTestBackend, until, type TestBackend } from '../../dev-backend/testBackend';
import { AdvertisementService } from '../core/services/backend/AdvertisementService';
import { PocketBaseService } from '../core/services/backend/PocketBaseService';
import { BackendException } from '../core/backendFailure';
import type { Advertisement } from '../models/Advertisement';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { advertisementNotifierProvider } from './advertisementProviders';
import type { AsyncValue } from './state/AsyncValue';
import { resetContainer, type ProviderContainer } from './state/providers';

const ADS = '/api/collections/velquor_advertisements/records';

let backend: TestBackend;
let device: MemoryPlatform;
let c: ProviderContainer;

/**
 * Drives a call while `setTimeout` is faked: a pause inside it would otherwise never end, so the
 * helper gets a function that moves the fake clock on.
 */
const withPauses = <T>(work: Promise<T>): Promise<T> => runThroughPauses(work, (ms) => vi.advanceTimersByTimeAsync(ms));

/**
 * The account is written straight into the store, then used for a real password sign-in, so that
 * later requests from the shared client carry its token. `PocketBaseService` must be initialized
 * first.
 */
async function signInAs(email: string, { administrator = false } = {}): Promise<void> {
  await backend.store.createUser({ email, password: 'some-password', administrator });
  await PocketBaseService.request((pb) => pb.collection('users').authWithPassword(email, 'some-password'));
}

/**
 * The first read makes the notifier, whose constructor starts the load; later calls return the
 * list already held. A load that ends in an error throws here, so the test stops with that status.
 */
async function loaded(): Promise<Advertisement[]> {
  await until(() => c.read(advertisementNotifierProvider).status !== 'loading');
  const value = c.read(advertisementNotifierProvider);
  if (value.status !== 'data') throw new Error(`not loaded: ${value.status}`);
  return value.value;
}

// The order matters: the platform is in place before any service runs, and the client needs the
// started backend's address. The service is used statically and outlives a container, so its cache
// is cleared or one test's list could reach the next.
beforeEach(async () => {
  device = createMemoryPlatform();
  backend = await startTestBackend();
  await PocketBaseService.initialize(backend.url);
  AdvertisementService._clearCache();
  c = resetContainer();
});

// Real timers return first, since a test may end with `setTimeout` still faked and the teardown
// should not run on a stopped clock.
afterEach(async () => {
  vi.useRealTimers();
  c.dispose();
  await backend.dispose();
});

describe('AdvertisementNotifier', () => {
  it('loads at its first read, and reloads after a change that succeeded', async () => {
    await signInAs('admin@x.co', { administrator: true });
    backend.store.createAdvertisement({ id: 'first', title: 'First' });
    // The load is asynchronous, so it cannot have finished when the read that started it returns.
    expect(c.read(advertisementNotifierProvider).status).toBe('loading');
    expect((await loaded()).map((ad) => ad.id)).toEqual(['first']);

    const [first] = await loaded();
    // Adds the advertisement already listed, so success shows as two entries titled "First". The
    // list can only grow through the forced reload that follows the write.
    expect(await c.read(advertisementNotifierProvider.notifier).addAdvertisement(first!)).toBe(true);
    const after = c.read(advertisementNotifierProvider);
    expect(after.status === 'data' && after.value.map((ad) => ad.title)).toEqual(['First', 'First']);
  });

  it('shows a switch at once and, when it fails, the server state again after the reload', async () => {
    // No fault is queued in this test; the write is refused because this user is not an
    // administrator.
    await signInAs('user@x.co');
    backend.store.createAdvertisement({ id: 'a1', is_active: 1 });
    // The list must be there before the switch, because the immediate update is made only on a
    // loaded value. Listening starts afterwards, so the first value seen is that update.
    await loaded();
    const seen: AsyncValue<Advertisement[]>[] = [];
    c.listen(advertisementNotifierProvider, (value) => seen.push(value));
    // Only these two functions are faked; the rest of Node's scheduling stays real, as the
    // requests to the backend need it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const answer = await withPauses(
      c.read(advertisementNotifierProvider.notifier).toggleAdvertisementStatus('a1', false),
    );

    expect(answer).toBe(false);
    // The flag starts as true (`is_active: 1`), the first value seen has false, and the reload
    // after the refusal brings true back.
    const first = seen[0];
    expect(first?.status === 'data' && first.value[0]?.isActive).toBe(false);
    const last = c.read(advertisementNotifierProvider);
    expect(last.status === 'data' && last.value[0]?.isActive).toBe(true);
    expect(device.log.lines).toContain('AdvertisementNotifier: Returning false due to error');
  });

  // The word "token" in this message is what makes the failure authentication-like: the notifier's
  // rule compares the text and does not look for status 401.
  const tokenRefused = JSON.stringify({
    status: 401,
    message: 'The request requires valid record authorization token.',
    data: {},
  });
  it.each<[string, Fault, 'data' | 'error']>([
    [
      'keeps the list after an authentication-like failure',
      { kind: 'respond', status: 401, body: tokenRefused, contentType: 'application/json' },
      'data',
    ],
    ['keeps the list when the connection drops', { kind: 'drop' }, 'data'],
    [
      'turns any other failure into its error value',
      { kind: 'respond', status: 500, body: '<html>down</html>' },
      'error',
    ],
  ])('%s', async (_name, fault, after) => {
    await signInAs('admin@x.co', { administrator: true });
    await loaded();
    const before = c.read(advertisementNotifierProvider);
    // Limited to DELETE, so the fault cannot hit the GET requests that load the list.
    backend.faults.push({ ...fault, method: 'DELETE', path: ADS });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    expect(await withPauses(c.read(advertisementNotifierProvider.notifier).deleteAdvertisement('any'))).toBe(false);

    const value = c.read(advertisementNotifierProvider);
    expect(value.status).toBe(after);
    // Compares identity, not content: a failed change of this kind neither sets a value nor
    // reloads.
    if (after === 'data') expect(value).toBe(before);
    if (fault.kind === 'drop') {
      // What this client reports for it: no response (status 0), and the abort flag.
      expect(device.log.contains('Error deleting advertisement: BackendException: {url: ')).toBe(true);
      expect(device.log.contains('isAbort: true, statusCode: 0')).toBe(true);
    }
  });
});

describe('AdvertisementNotifier._isAuthenticationError', () => {
  // Status 0 stands for no response at all, so it gets an empty response and the `TypeError` that
  // a failed fetch throws; other codes carry a server's JSON body.
  const failure = (statusCode: number, isAbort: boolean, message = '') =>
    new BackendException({
      url: `http://127.0.0.1:1${ADS}`,
      isAbort,
      statusCode,
      response: statusCode === 0 ? {} : { status: statusCode, message, data: {} },
      originalError: statusCode === 0 ? new TypeError('Failed to fetch') : null,
    });

  // The last column tells whether the list is kept. Status 0 is enough without the abort flag, 401
  // passes by its text, and the 404 and 500 messages contain none of the words looked for.
  it.each([
    ['a connection the platform reports as aborted', failure(0, true), true],
    ["the WebView's report of a lost connection: no response, no abort flag", failure(0, false), true],
    ['a refused token', failure(401, false, 'The request requires valid record authorization token.'), true],
    ['a record that is not there', failure(404, false, "The requested resource wasn't found."), false],
    ['a server failure', failure(500, false, 'Something went wrong.'), false],
    ['a failure of the app itself', new TypeError('x is undefined'), false],
  ])('%s', (_name, error, keeps) => {
    expect(c.read(advertisementNotifierProvider.notifier)._isAuthenticationError(error)).toBe(keeps);
  });
});
