import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevBackend } from '../dev-backend/startDevBackend';
import { pocketBaseBuilt, startPocketBase } from './startPocketBase';

/** A running server of either kind, as the conformance suite drives it. */
export interface ServerUnderTest {
  url: string;
  /** The 6-digit code of the `nth` one-time-code mail to `email`, counting from 1 (waits for it). */
  code(email: string, nth: number): Promise<string>;
  /** The token of the latest password-reset mail to `email` (waits for it). */
  latestResetToken(email: string): Promise<string>;
  /** How many mails went to `email` so far. */
  mailsTo(email: string): number;
  /** Names the account the administrator, as the server's owner does. */
  makeAdministrator(userId: string): Promise<void>;
  /** Stops the server and starts it again on its address and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface ServerKind {
  name: string;
  /** Starts a fresh server with the sign-in rate limits on or off (PocketBase's own OTP limits stay). */
  start(options: { rateLimits: boolean }): Promise<ServerUnderTest>;
}

const CODE = /\b(\d{6})\b/;
const RESET_TOKEN = /confirm-password-reset\/([A-Za-z0-9._-]+)/;

const developmentBackend: ServerKind = {
  name: 'development backend',
  async start({ rateLimits }) {
    const dir = mkdtempSync(join(tmpdir(), 'velquor-backend-'));
    const options = {
      dataPath: join(dir, 'backend.sqlite'),
      log: () => undefined,
      ...(rateLimits ? {} : { rateLimits: [] }),
    };
    let backend = await startDevBackend({ port: 0, ...options });
    const mails = (email: string, kind?: 'otp' | 'password-reset') =>
      backend.outbox.filter(
        (m) => (kind === undefined || m.kind === kind) && m.to.toLowerCase() === email.toLowerCase(),
      );
    return {
      url: backend.url,
      // The development backend has mailed a code by the time it answers.
      code: (email, nth) => Promise.resolve(mails(email, 'otp')[nth - 1]?.code ?? ''),
      latestResetToken: (email) =>
        Promise.resolve(RESET_TOKEN.exec(mails(email, 'password-reset').at(-1)?.link ?? '')?.[1] ?? ''),
      mailsTo: (email) => mails(email).length,
      makeAdministrator: (userId) => Promise.resolve(backend.store.addAdministrator(userId)),
      restart: async () => {
        await backend.stop();
        const next = await startDevBackend({ port: backend.port, ...options });
        next.outbox.unshift(...backend.outbox);
        backend = next;
      },
      stop: async () => {
        await backend.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

const pocketBase: ServerKind = {
  name: 'PocketBase',
  async start({ rateLimits }) {
    const server = await startPocketBase();
    if (!rateLimits) await server.asSuperuser('PATCH', '/api/settings', { rateLimits: { enabled: false } });
    const to = (email: string) => (mail: { to: string[] }) => mail.to.includes(email.toLowerCase());
    const codes = () => server.mail.mails.filter((mail) => CODE.test(mail.text));
    return {
      url: server.url,
      code: async (email, nth) => {
        // PocketBase mails a requested code once it has answered the request.
        await server.mail.waitFor(() => codes().filter(to(email)).length >= nth);
        return CODE.exec(codes().filter(to(email))[nth - 1]?.text ?? '')?.[1] ?? '';
      },
      latestResetToken: async (email) => {
        await server.mail.waitFor((mail) => to(email)(mail) && RESET_TOKEN.test(mail.text));
        const text = server.mail.mails.filter((mail) => to(email)(mail) && RESET_TOKEN.test(mail.text)).at(-1)?.text;
        return RESET_TOKEN.exec(text ?? '')?.[1] ?? '';
      },
      mailsTo: (email) => server.mail.mails.filter(to(email)).length,
      makeAdministrator: async (user) => {
        await server.asSuperuser('POST', '/api/collections/velquor_admins/records', { user });
      },
      restart: () => server.restart(),
      stop: () => server.stop(),
    };
  },
};

/**
 * The servers the suite runs against: always the development backend; the pinned PocketBase when
 * VELQUOR_REAL_SERVER is set (the real-server stage of the tests builds it first), and then a
 * missing build is a failure, not a skip.
 */
export function serverKinds(env: Record<string, string | undefined> = process.env): ServerKind[] {
  if (!env.VELQUOR_REAL_SERVER) return [developmentBackend];
  if (!pocketBaseBuilt())
    throw new Error('VELQUOR_REAL_SERVER is set but the server is not built: run pocketbase/build.sh');
  return [developmentBackend, pocketBase];
}
