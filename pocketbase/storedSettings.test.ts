import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RateLimitRule } from '../dev-backend/rateLimits';
import { POCKETBASE_BINARY } from './startPocketBase';

// The migrations as the pinned server's own `migrate` command runs them, up and down, on a data
// folder of their own: what they leave in the server's stored settings, which no request shows.

interface Limits {
  enabled: boolean;
  rules: RateLimitRule[];
}

let dir: string;

function migrate(...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      POCKETBASE_BINARY,
      ['migrate', ...args, '--dir', dir],
      { env: { ...process.env, VELQUOR_PB_DIR: fileURLToPath(new URL('.', import.meta.url)) } },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
    child.stdin?.end('y\n'); // the down's question
  });
}

/** Reads, or changes, the rate limits in the server's stored settings. */
function limits(change?: (limits: Limits) => void): Limits {
  const db = new Database(join(dir, 'data.db'));
  try {
    const row = db.prepare("SELECT value FROM _params WHERE id = 'settings'").get() as { value: string };
    const settings = JSON.parse(row.value) as { rateLimits: Limits };
    if (change) {
      change(settings.rateLimits);
      db.prepare("UPDATE _params SET value = ? WHERE id = 'settings'").run(JSON.stringify(settings));
    }
    return settings.rateLimits;
  } finally {
    db.close();
  }
}

/** The stored options of the "users" collection. */
function usersOptions(): Record<string, unknown> {
  const db = new Database(join(dir, 'data.db'));
  try {
    const row = db.prepare("SELECT options FROM _collections WHERE name = 'users'").get() as { options: string };
    return JSON.parse(row.options) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/** How many migrations a down must undo to get back to before the rate-limit one (it and those after it). */
const undoRateLimits = String(
  readdirSync(new URL('pb_migrations/', import.meta.url)).filter((file) => file >= '1735000003_velquor_rate_limits.js')
    .length,
);

const labels = (rules: RateLimitRule[]) => rules.map((rule) => `${rule.label} ${rule.maxRequests}/${rule.duration}`);

describe.skipIf(!process.env.VELQUOR_REAL_SERVER)('PocketBase migrations', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velquor-migrate-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives codes 10 minutes, tokens 30 days, no new-login alerts, and sign-in to verified accounts only', async () => {
    await migrate('up');
    expect(usersOptions()).toMatchObject({
      authRule: 'verified = true',
      otp: { enabled: true, length: 6, duration: 600 },
      authToken: { duration: 30 * 24 * 3600 },
      authAlert: { enabled: false },
    });
  });

  it.each([
    ['off, as on a new server', false, []],
    [
      'on, with a code-request rule of the owner',
      true,
      [{ label: '*:requestOTP', audience: '', maxRequests: 9, duration: 30 }],
    ],
  ] as [string, boolean, RateLimitRule[]][])(
    'migrating down puts the rate limiter back as it was: %s',
    async (_name, enabled, ownRules) => {
      await migrate('up');
      // Back to before the rate-limit migration, then set the state to keep.
      await migrate('down', undoRateLimits);
      const before = limits((l) => {
        l.enabled = enabled;
        l.rules.push(...ownRules);
      });

      await migrate('up');
      const up = limits();
      expect(up.enabled).toBe(true);
      expect(labels(up.rules)).toEqual(expect.arrayContaining(['*:requestOTP 3/60', '*:authWithOTP 5/60']));

      await migrate('down', undoRateLimits);
      const down = limits();
      expect(down.enabled).toBe(enabled);
      expect(labels(down.rules).sort()).toEqual(labels(before.rules).sort());
    },
  );
});
