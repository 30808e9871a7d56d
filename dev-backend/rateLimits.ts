/**
 * PocketBase's rate limiter as the development backend needs it: rules by label, counted per
 * client address in fixed windows, with PocketBase's matching order and window rule.
 */

/** One rule, in the form PocketBase keeps in its settings ("duration" in seconds). */
export interface RateLimitRule {
  label: string;
  /** '' for everyone, '@guest' or '@auth'. */
  audience: '' | '@guest' | '@auth';
  maxRequests: number;
  duration: number;
}

/**
 * The limits pocketbase/pb_migrations turns on, for the sign-in routes a stranger can hammer:
 * code requests (each one mails the address's owner), code tries (6 digits) and password tries.
 */
export const SIGN_IN_RATE_LIMITS: readonly RateLimitRule[] = [
  { label: '*:requestOTP', audience: '', maxRequests: 3, duration: 60 },
  { label: '*:authWithOTP', audience: '', maxRequests: 5, duration: 60 },
  { label: '*:authWithPassword', audience: '', maxRequests: 5, duration: 60 },
];

/** What a request is, for the limiter: its collection, its actions and its route. */
export interface RateLimitedRequest {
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
  lastConsumeSeconds: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly rules: readonly RateLimitRule[]) {}

  /** Whether the request may go on; a request that may counts against its window. */
  allow(request: RateLimitedRequest, nowMs: number = Date.now()): boolean {
    const labels = [
      ...request.actions.map((action) => `${request.collection}:${action}`),
      ...request.actions.map((action) => `*:${action}`),
      `${request.method} ${request.path}`,
      request.path,
    ];
    const rule = this.findRule(labels, request.signedIn ? ['', '@auth'] : ['', '@guest']);
    if (!rule) return true;
    // As in PocketBase, each route counts on its own, whichever rule it matched.
    const key = JSON.stringify([request.collection, request.method, request.actions, rule.audience, request.client]);
    let window = this.windows.get(key);
    if (!window) {
      window = { available: 0, lastConsumeSeconds: 0 };
      this.windows.set(key, window);
    }
    const now = Math.floor(nowMs / 1000);
    // A window refills once `duration` seconds have passed since the last request it let through.
    if (now - window.lastConsumeSeconds >= rule.duration) window.available = rule.maxRequests;
    if (window.available <= 0) return false;
    window.available--;
    window.lastConsumeSeconds = now;
    return true;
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
