/*
 * Runs AdvertisementService against a test backend and an in-memory platform, both created anew
 * for each test. Results are judged by the requests the backend received, the rows in its store
 * and the lines in the device log. Tests of the retry path do their setup on real timers, then
 * fake setTimeout so that the pauses of 1 and 2 seconds pass at once. The service keeps its cache
 * in static fields, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  realDelay,
  runThroughPauses,
  startTestBackend,
  until,
  type TestBackend,
} from '../../../../dev-backend/testBackend';
import { Advertisement } from '../../../models/Advertisement';
import { AdvertisementDate } from '../../../models/AdvertisementDate';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { failureText } from '../../failure';
import { AdvertisementService } from './AdvertisementService';
import { PocketBaseService } from './PocketBaseService';
import { BackendException } from '../../backendFailure';

const ADS = '/api/collections/velquor_advertisements/records';

let backend: TestBackend;
let device: MemoryPlatform;

/**
 * Creates the user directly in the store, then signs in through the same PocketBaseService that
 * AdvertisementService uses, so that later calls run as this user.
 */
async function signInAs(email: string, { administrator = false } = {}): Promise<void> {
  await backend.store.createUser({ email, password: 'some-password', administrator });
  await PocketBaseService.request((pb) => pb.collection('users').authWithPassword(email, 'some-password'));
}

/**
 * Call vi.useFakeTimers first: the pauses are skipped by advancing mocked timers.
 */
const withPauses = <T>(work: Promise<T>): Promise<T> => runThroughPauses(work, (ms) => vi.advanceTimersByTimeAsync(ms));

function newAdvertisement(title: string): Advertisement {
  const now = AdvertisementDate.now();
  return new Advertisement({
    id: 'local-placeholder',
    title,
    htmlContent: '<p>x</p>',
    isActive: true,
    startDate: now,
    endDate: null,
    priority: 1,
    targetRegion: 'ALL',
    createdAt: now,
    updatedAt: now,
  });
}

beforeEach(async () => {
  device = createMemoryPlatform();
  backend = await startTestBackend();
  await PocketBaseService.initialize(backend.url);
  // The cache is static and would otherwise carry a list from one test into the next.
  AdvertisementService._clearCache();
});

afterEach(async () => {
  // Fake timers are global, so a test that installed them would pass them on to the next.
  vi.useRealTimers();
  await backend.dispose();
});

describe('AdvertisementService listing', () => {
  beforeEach(async () => {
    backend.store.createAdvertisement({ id: 'low', priority: 1, created: '2024-01-03 00:00:00.000Z' });
    backend.store.createAdvertisement({ id: 'older', priority: 5, created: '2024-01-01 00:00:00.000Z' });
    backend.store.createAdvertisement({ id: 'newer', priority: 5, created: '2024-01-02 00:00:00.000Z' });
    await signInAs('reader@x.co');
    // Forgets the requests made so far, so that the counts below start at the first listing.
    backend.requests.length = 0;
  });

  it('answers the server order, then the same list from the cache for 300 seconds', async () => {
    // Only Date is faked: the cache age can be moved by hand while network timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const first = await AdvertisementService.getAllAdvertisements();
    expect(first.map((ad) => ad.id)).toEqual(['newer', 'older', 'low']);
    expect(backend.requestsTo(ADS)[0]?.query).toMatchObject({ perPage: '50', sort: '-priority,-created' });

    vi.advanceTimersByTime(299_000);
    // toBe compares identity: within the lifetime the very same array is returned, not an equal
    // copy.
    expect(await AdvertisementService.getAllAdvertisements()).toBe(first);
    expect(backend.requestsTo(ADS)).toHaveLength(1);
    expect(await AdvertisementService.getAllAdvertisements({ forceRefresh: true })).not.toBe(first);
    expect(backend.requestsTo(ADS)).toHaveLength(2);

    // The forced refresh restarted the lifetime, so the age is now exactly 300,000 ms. The service
    // tests for less than that, so the list counts as expired.
    vi.advanceTimersByTime(300_000);
    await AdvertisementService.getAllAdvertisements();
    expect(backend.requestsTo(ADS)).toHaveLength(3);
  });

  it('tries three times with pauses of 1 and 2 seconds, then answers the cached list', async () => {
    const cached = await AdvertisementService.getAllAdvertisements();
    backend.faults.push({ kind: 'respond', status: 500, body: '<html>down</html>', path: ADS });
    // Leaves out the listing that filled the cache before the fault was added.
    const attempts = () => backend.requestsTo(ADS).length - 1;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const listing = AdvertisementService.getAllAdvertisements({ forceRefresh: true });
    // The service writes this line and starts the pause in one synchronous step, so once the line
    // is there the fake timer exists and can be advanced.
    await until(() => device.log.contains('AdvertisementService: Retrying in 1000ms...'));
    await vi.advanceTimersByTimeAsync(999);
    // Gives a request sent too early real time to arrive and be counted; 999 ms must not be enough
    // to start the second attempt.
    await realDelay(20);
    expect(attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => device.log.contains('AdvertisementService: Retrying in 2000ms...'));
    expect(attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(1999);
    await realDelay(20);
    expect(attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);

    // The failed refresh leaves the cache alone, and the fallback returns the cached array itself.
    expect(await listing).toBe(cached);
    expect(attempts()).toBe(3);
    // Three attempts have only two pauses between them; the last failure is thrown without
    // waiting.
    expect(device.log.lines.filter((l) => l.startsWith('AdvertisementService: Retrying in'))).toHaveLength(2);
    expect(device.log.lines).toContain('AdvertisementService: All retry attempts failed');
  });

  it('drops the cache on an authentication-like failure, so the fallback is empty', async () => {
    await AdvertisementService.getAllAdvertisements();
    // The message contains "token", one of the texts on which _executeWithRetry clears the cache
    // after a pause. The fallback then finds null and answers [].
    const body = JSON.stringify({
      status: 401,
      message: 'The request requires valid record authorization token.',
      data: {},
    });
    backend.faults.push({ kind: 'respond', status: 401, body, contentType: 'application/json', path: ADS });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await withPauses(AdvertisementService.getAllAdvertisements({ forceRefresh: true }))).toEqual([]);
  });

  it('answers an empty list when the first fetch has a record it cannot read', async () => {
    // The fetch itself succeeds, but the empty start date fails while the records are mapped,
    // before the cache is set. One unreadable record therefore costs the whole list, and the
    // mapping failure is retried like a network one.
    backend.store.createAdvertisement({ id: 'broken', start_date: '' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await withPauses(AdvertisementService.getAllAdvertisements())).toEqual([]);
    expect(backend.requestsTo(ADS)).toHaveLength(3);
    expect(
      device.log.lines.some((l) => l.startsWith('AdvertisementService: Attempt 1 failed: FormatException: ')),
    ).toBe(true);
  });
});

describe('AdvertisementService writes', () => {
  it('are refused by the server for a user who is not the administrator, after three attempts', async () => {
    await signInAs('user@x.co');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turns the rejection into a value to inspect; if the write succeeded, the value would be
    // undefined and the next check would fail.
    const error = await withPauses(AdvertisementService.addAdvertisement(newAdvertisement('Mine'))).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BackendException);
    expect(failureText(error)).toContain('Failed to create record.');
    expect(backend.requestsTo(ADS).filter((r) => r.method === 'POST')).toHaveLength(3);
    expect(backend.store.count('velquor_advertisements', { sql: '1', params: [] })).toBe(0);
  });

  it('by the administrator reach the server and drop the cache', async () => {
    await signInAs('admin@x.co', { administrator: true });
    await AdvertisementService.addAdvertisement(newAdvertisement('Spring'));
    const [created] = await AdvertisementService.getAllAdvertisements();
    expect(created?.title).toBe('Spring');

    // The update needs the id read back from the server, as the new advertisement was built with a
    // local placeholder.
    await AdvertisementService.updateAdvertisement(new Advertisement({ ...created!, title: 'Summer' }));
    expect(backend.store.findAdvertisement(created!.id)?.title).toBe('Summer');
    await AdvertisementService.deleteAdvertisement(created!.id);
    expect(backend.store.findAdvertisement(created!.id)).toBeUndefined();
    // One clearing comes from beforeEach and one from each of the three writes.
    expect(device.log.lines.filter((l) => l === 'Advertisement cache cleared').length).toBeGreaterThanOrEqual(4);
  });

  it('switch an advertisement by rewriting all seven fields as read', async () => {
    await signInAs('admin@x.co', { administrator: true });
    const ad = backend.store.createAdvertisement({
      title: 'Bare',
      start_date: '2024-05-01',
      end_date: '',
      is_active: 1,
      priority: 4,
    });

    await AdvertisementService.toggleAdvertisementStatus(ad.id, false);

    const patch = backend.requestsTo(`${ADS}/${ad.id}`).find((r) => r.method === 'PATCH');
    // The record passes through the Advertisement model before it is written back, so the values
    // are normalised: "2024-05-01" becomes a full UTC timestamp and the empty end date becomes
    // null.
    expect(patch?.body).toEqual({
      title: 'Bare',
      html_content: '',
      is_active: false,
      start_date: '2024-05-01T00:00:00.000Z',
      end_date: null,
      priority: 4,
      target_region: 'ALL',
    });
    // The store holds the flag as a number, so false is read back as 0.
    expect(backend.store.findAdvertisement(ad.id)?.is_active).toBe(0);
  });
});
