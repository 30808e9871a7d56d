import { Advertisement } from '../../../models/Advertisement';
import { debugLog } from '../../../platform';
import { FormatError } from '../../dateTime';
import { AppException, failureText } from '../../failure';
import { PocketBaseService } from './PocketBaseService';
import { BackendException, failureKind } from '../../backendFailure';

const COLLECTION = 'velquor_advertisements';
const CACHE_LIFETIME_MS = 300 * 1000;
const ATTEMPTS = 3;
/** The pause after each failed attempt but the last. */
const PAUSES_MS = [1000, 2000];
const PAGE_SIZE = 50;
const SORT = '-priority,-created';

/**
 * Lists, reads, creates, updates, deletes and switches advertisements on the backend, with a list
 * cache of 300 seconds and three attempts per operation. What a user may change is decided by the
 * server's rules for the collection. Advertisements are never stored locally.
 */
export class AdvertisementService {
  private static cached: Advertisement[] | null = null;
  private static fetchedAtMs: number | null = null;

  private constructor() {}

  /** Every advertisement, in the server's order; never fails (falls back to the cache or an empty list). */
  static async getAllAdvertisements({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    Advertisement[]
  > {
    debugLog(`ADVERTISEMENT SERVICE: Getting all advertisements (forceRefresh: ${forceRefresh})`);
    const cached = AdvertisementService.cached;
    const fetchedAt = AdvertisementService.fetchedAtMs;
    if (!forceRefresh && cached !== null && fetchedAt !== null && Date.now() - fetchedAt < CACHE_LIFETIME_MS) {
      debugLog(`ADVERTISEMENT SERVICE: Returning ${cached.length} cached advertisements`);
      return cached;
    }
    try {
      return await AdvertisementService._executeWithRetry(async () => {
        debugLog(`ADVERTISEMENT SERVICE: Fetching from PocketBase collection: ${COLLECTION}`);
        const records = await PocketBaseService.getFullList(COLLECTION, { batch: PAGE_SIZE, sort: SORT });
        debugLog(`ADVERTISEMENT SERVICE: Received ${records.length} total advertisements`);
        const list = records.map((record) => Advertisement.fromPocketBaseMap(record));
        AdvertisementService.cached = list;
        AdvertisementService.fetchedAtMs = Date.now();
        debugLog(`ADVERTISEMENT SERVICE: Cached ${list.length} advertisements`);
        return list;
      });
    } catch (error) {
      debugLog(`ADVERTISEMENT SERVICE ERROR: Failed to fetch all advertisements - ${failureText(error)}`);
      debugLog(`ADVERTISEMENT SERVICE: Error type: ${failureKind(error)}`);
      return AdvertisementService.cached ?? [];
    }
  }

  static async addAdvertisement(advertisement: Advertisement): Promise<void> {
    await AdvertisementService._executeWithRetry(async () => {
      await PocketBaseService.request((pb) => pb.collection(COLLECTION).create(advertisement.toPocketBaseMap()));
      AdvertisementService._clearCache();
    });
  }

  static async updateAdvertisement(advertisement: Advertisement): Promise<void> {
    await AdvertisementService._executeWithRetry(async () => {
      await PocketBaseService.request((pb) =>
        pb.collection(COLLECTION).update(advertisement.id, advertisement.toPocketBaseMap()),
      );
      AdvertisementService._clearCache();
    });
  }

  static async deleteAdvertisement(id: string): Promise<void> {
    await AdvertisementService._executeWithRetry(async () => {
      await PocketBaseService.request((pb) => pb.collection(COLLECTION).delete(id));
      AdvertisementService._clearCache();
    });
  }

  /** Reads the record and writes all seven body fields back with the new active flag. */
  static async toggleAdvertisementStatus(id: string, isActive: boolean): Promise<void> {
    debugLog(`ADVERTISEMENT SERVICE: Toggling status for ad ${id} to ${isActive}`);
    await AdvertisementService._executeWithRetry(async () => {
      try {
        debugLog('ADVERTISEMENT SERVICE: Sending update to PocketBase...');
        const record = await PocketBaseService.request((pb) => pb.collection(COLLECTION).getOne(id));
        debugLog(`ADVERTISEMENT SERVICE: Current record: ${JSON.stringify(record)}`);
        const body = Advertisement.fromPocketBaseMap(record).copyWith({ isActive }).toPocketBaseMap();
        debugLog(`ADVERTISEMENT SERVICE: Update body from model: ${JSON.stringify(body)}`);
        const result = await PocketBaseService.request((pb) => pb.collection(COLLECTION).update(id, body));
        debugLog(`ADVERTISEMENT SERVICE: Update successful! Result: ${JSON.stringify(result)}`);
        AdvertisementService._clearCache();
      } catch (error) {
        debugLog(`ADVERTISEMENT SERVICE ERROR: Failed to toggle status - ${failureText(error)}`);
        debugLog(`ADVERTISEMENT SERVICE ERROR: Error type: ${failureKind(error)}`);
        throw error;
      }
    });
  }

  /**
   * Runs `operation` up to three times, pausing 1 s after the first failure and 2 s after the
   * second; fails with the last failure. Writes are repeated like reads.
   */
  static async _executeWithRetry<T>(operation: () => Promise<T>): Promise<T> {
    let last: unknown = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      debugLog(`AdvertisementService: Attempt ${attempt}/${ATTEMPTS}`);
      try {
        return await operation();
      } catch (error) {
        last = asException(error);
        debugLog(`AdvertisementService: Attempt ${attempt} failed: ${failureText(last)}`);
        const pause = PAUSES_MS[attempt - 1];
        if (attempt < ATTEMPTS && pause !== undefined) {
          debugLog(`AdvertisementService: Retrying in ${pause}ms...`);
          await new Promise<void>((resolve) => setTimeout(resolve, pause));
          const text = failureText(last);
          if (text.includes('Failed to authenticate') || text.includes('token') || text.includes('unauthorized')) {
            AdvertisementService._clearCache();
          }
        }
      }
    }
    debugLog('AdvertisementService: All retry attempts failed');
    throw last;
  }

  static _clearCache(): void {
    AdvertisementService.cached = null;
    AdvertisementService.fetchedAtMs = null;
    debugLog('Advertisement cache cleared');
  }
}

/** Program failures (a failed type check and the like) become an exception whose message is their text. */
function asException(error: unknown): unknown {
  if (error instanceof AppException || error instanceof BackendException || error instanceof FormatError) return error;
  return new AppException(failureText(error), { cause: error });
}
