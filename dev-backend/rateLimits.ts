/**
 * PocketBase's rate limiter as the development backend needs it: rules by label, counted per
 * client address in fixed windows, with PocketBase's matching order. As on the server, every
 * request counts once against the rule its path matches (shared by all routes of that rule) and,
 * on a collection route, once more against the route's own window.
 */

/** One rule, in the form PocketBase keeps in its settings ("duration" in seconds). */
export interface RateLimitRule {
  label: string;
  /** '' for everyone, '@guest' or '@auth'. */
  audience: '' | '@guest' | '@auth';
  maxRequests: number;
  duration: number;
}

/** The rules a new PocketBase server has (its limiter off until a migration turns it on). */
export const POCKETBASE_DEFAULT_RATE_LIMITS: readonly RateLimitRule[] = [
  { label: '*:auth', audience: '', duration: 3, maxRequests: 2 },
  { label: '*:create', audience: '', duration: 5, maxRequests: 20 },
  { label: '/api/batch', audience: '', duration: 1, maxRequests: 3 },
  { label: '/api/', audience: '', duration: 10, maxRequests: 300 },
];

/**
 * The limits pocketbase/pb_migrations adds, for the sign-in routes a stranger can hammer:
 * code requests (each one mails the address's owner), code tries (6 digits) and password tries.
 */
export const SIGN_IN_RATE_LIMITS: readonly RateLimitRule[] = [
  { label: '*:requestOTP', audience: '', maxRequests: 3, duration: 60 },
  { label: '*:authWithOTP', audience: '', maxRequests: 5, duration: 60 },
  { label: '*:authWithPassword', audience: '', maxRequests: 5, duration: 60 },
];

/** The rules a server with pocketbase/pb_migrations applied keeps. */
export const SERVER_RATE_LIMITS: readonly RateLimitRule[] = [...POCKETBASE_DEFAULT_RATE_LIMITS, ...SIGN_IN_RATE_LIMITS];

/** What a request is, for the limiter: its collection, its actions and its route. */
export interface RateLimitedRequest {
  /** '' outside the collection routes. */
  collection: string;
  /** The action names PocketBase tags the route with, most specific first ("authWithOTP", "auth"). */
  actions: readonly string[];
  method: string;
  path: string;
  client: string;
  signedIn: boolean;
}

interface Window {
  available: number;
  startSeconds: number;
}

/** Fixed windows by key: `maxRequests` per window, which starts at its first request. */
export class FixedWindows {
  private readonly windows = new Map<string, Window>();

  /** Whether one more request of `key` may go on now; one that may counts. */
  consume(key: string, maxRequests: number, durationSeconds: number, nowMs: number = Date.now()): boolean {
    const now = Math.floor(nowMs / 1000);
    let window = this.windows.get(key);
    if (!window || now - window.startSeconds >= durationSeconds) {
      window = { available: maxRequests, startSeconds: now };
      this.windows.set(key, window);
    }
    if (window.available <= 0) return false;
    window.available--;
    return true;
  }
}

export class RateLimiter {
  private readonly windows = new FixedWindows();

  constructor(private readonly rules: readonly RateLimitRule[]) {}

  /** Whether the request may go on; a request that may counts against its windows. */
  allow(request: RateLimitedRequest, nowMs: number = Date.now()): boolean {
    const audiences = request.signedIn ? ['', '@auth'] : ['', '@guest'];
    const pathLabels = [`${request.method} ${request.path}`, request.path];
    const global = this.findRule(pathLabels, audiences);
    if (global && !this.consume(global.label + global.audience, global, request.client, nowMs)) return false;
    if (request.collection === '') return true;
    const labels = [
      ...request.actions.map((action) => `${request.collection}:${action}`),
      ...request.actions.map((action) => `*:${action}`),
      ...pathLabels,
    ];
    const rule = this.findRule(labels, audiences);
    if (!rule) return true;
    // As in PocketBase, each route counts on its own, whichever rule it matched.
    const route = JSON.stringify([request.collection, request.method, request.actions, rule.audience]);
    return this.consume(route, rule, request.client, nowMs);
  }

  private consume(id: string, rule: RateLimitRule, client: string, nowMs: number): boolean {
    return this.windows.consume(JSON.stringify([id, client]), rule.maxRequests, rule.duration, nowMs);
  }

  /** The first rule for the labels in order: an exact label, or a path prefix ending in "/". */
  private findRule(labels: readonly string[], audiences: readonly string[]): RateLimitRule | undefined {
    const rules = this.rules.filter((rule) => audiences.includes(rule.audience));
    for (const label of labels) {
      const exact = rules.find((rule) => rule.label === label);
      if (exact) return exact;
      const prefix = rules.find((rule) => rule.label.endsWith('/') && `${label}/`.startsWith(rule.label));
      if (prefix) return prefix;
    }
    return undefined;
  }
}
