import PocketBase, { BaseAuthStore, type RecordModel, type SendOptions } from 'pocketbase';
import { config } from '../../../config';
import { debugLog } from '../../../platform';
import { failureText } from '../../failure';
import { isAbortLike, toBackendException, TransportFailure } from '../../backendFailure';

/** One change of the sign-in store: the token and user record it holds now. */
export interface AuthStoreChange {
  readonly token: string;
  readonly record: RecordModel | null;
}

export type AuthStoreListener = (change: AuthStoreChange) => void;

export interface FullListOptions {
  filter?: string;
  sort?: string;
  /** Records per page; 500 when not given. */
  batch?: number;
}

const HEALTH_CHECK_TIMEOUT_MS = 5000;
const DEFAULT_BATCH = 500;
const LANGUAGE = 'en-US';

/**
 * The one PocketBase client of the run, and the conventions every request follows:
 * `Accept-Language` en-US, the token sent only while it is valid, no automatic cancellation of
 * duplicate requests, failures as `BackendException`.
 *
 * The sign-in store lives in memory only (the SDK's default store would keep the token in the
 * WebView's local storage in clear); the account service persists the token in the secure key store.
 */
export class PocketBaseService {
  private static current: PocketBase | null = null;
  private static readonly authListeners = new Set<AuthStoreListener>();

  private constructor() {}

  /** The client; made with the configured server address when none exists yet. */
  static get client(): PocketBase {
    PocketBaseService.current ??= PocketBaseService.createClient(config.backendUrl);
    return PocketBaseService.current;
  }

  /**
   * Makes a new client (it replaces an earlier one) and waits at most 5 seconds for the server's
   * health check. Never fails: an unreachable or slow server is only logged.
   */
  static async initialize(baseUrl: string = config.backendUrl): Promise<void> {
    try {
      debugLog(`Initializing PocketBase with URL: ${baseUrl}`);
      const client = PocketBaseService.createClient(baseUrl);
      PocketBaseService.current = client;
      try {
        await withinTimeout(
          PocketBaseService.request((pb) => pb.health.check()),
          HEALTH_CHECK_TIMEOUT_MS,
        );
        debugLog('PocketBase initialized successfully');
      } catch (error) {
        debugLog(`PocketBase health check failed: ${failureText(error)}`);
        debugLog('Continuing with PocketBase client anyway - will retry on first request');
      }
    } catch (error) {
      debugLog(`PocketBase initialization error: ${failureText(error)}`);
      debugLog('App will continue with offline mode');
    }
  }

  /**
   * Follows the sign-in store. Each save or clear is delivered after the step that made it has
   * finished, to the listeners subscribed when it happened; later listeners get no earlier change.
   */
  static onAuthStoreChange(listener: AuthStoreListener): () => void {
    PocketBaseService.authListeners.add(listener);
    return () => {
      PocketBaseService.authListeners.delete(listener);
    };
  }

  /** Runs one SDK call on the client; a failed request fails with `BackendException`. */
  static async request<T>(send: (client: PocketBase) => Promise<T>): Promise<T> {
    try {
      return await send(PocketBaseService.client);
    } catch (error) {
      throw toBackendException(error);
    }
  }

  /** Every record of the collection, page after page, until a page holds fewer than its perPage. */
  static getFullList(collection: string, options: FullListOptions = {}): Promise<RecordModel[]> {
    return PocketBaseService.request((pb) =>
      pb.collection(collection).getFullList({
        batch: options.batch ?? DEFAULT_BATCH,
        query: { skipTotal: true, filter: options.filter, sort: options.sort },
      }),
    );
  }

  private static createClient(baseUrl: string): PocketBase {
    const client = new PocketBase(baseUrl, new BaseAuthStore(), LANGUAGE);
    client.autoCancellation(false);
    client.beforeSend = (url: string, options: SendOptions) => {
      if (!isTokenValid(client.authStore.token)) options.headers = withoutAuthorization(options.headers);
      options.fetch = guardedFetch;
      return { url, options };
    };
    client.authStore.onChange((token, record) => {
      if (PocketBaseService.current !== client) return;
      const change: AuthStoreChange = { token, record };
      for (const listener of [...PocketBaseService.authListeners]) {
        queueMicrotask(() => {
          if (PocketBaseService.authListeners.has(listener)) listener(change);
        });
      }
    });
    return client;
  }
}

/**
 * Whether a sign-in token may be sent: three parts separated by ".", the middle one base64url JSON
 * whose "exp" (an integer, or a text that reads as one; otherwise 0) lies after the present second.
 */
export function isTokenValid(token: string, nowMs: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64Url(parts[1] ?? ''));
  } catch {
    return false;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return false;
  return expirySeconds((payload as Record<string, unknown>).exp) > nowMs / 1000;
}

function expirySeconds(exp: unknown): number {
  if (typeof exp === 'number') return Number.isInteger(exp) ? exp : 0;
  if (typeof exp === 'string' || typeof exp === 'bigint' || typeof exp === 'boolean') {
    const text = String(exp).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
  return 0;
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function withoutAuthorization(headers: Record<string, string> | undefined): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'authorization') kept[name] = value;
  }
  return kept;
}

/** fetch that keeps the request's address and the abort flag when no response arrives. */
function guardedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return fetch(input, init).catch((error: unknown) => {
    throw new TransportFailure(url, init?.signal?.aborted === true || isAbortLike(error), error);
  });
}

class TimeoutException extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}

/** Ends the wait after `ms`; the work itself goes on and its late outcome is ignored. */
export function withinTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
