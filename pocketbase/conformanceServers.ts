import { startTestBackend } from '../dev-backend/testBackend';
import { pocketBaseBuilt, startPocketBase } from './startPocketBase';

/** A running server of either kind, as the conformance suite drives it. */
export interface ServerUnderTest {
  url: string;
  /** The 6-digit code of the latest one-time-code mail to `email` (waits for it). */
  latestCode(email: string): Promise<string>;
  /** The token of the latest password-reset mail to `email` (waits for it). */
  latestResetToken(email: string): Promise<string>;
  /** How many mails went to `email` so far. */
  mailsTo(email: string): number;
  /** Names the account the administrator, as the server's owner does. */
  makeAdministrator(userId: string): Promise<void>;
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
    const backend = await startTestBackend(rateLimits ? {} : { rateLimits: [] });
    const mails = (email: string, kind: 'otp' | 'password-reset') =>
      backend.outbox.filter((m) => m.kind === kind && m.to.toLowerCase() === email.toLowerCase());
    return {
      url: backend.url,
      latestCode: (email) => Promise.resolve(mails(email, 'otp').at(-1)?.code ?? ''),
      latestResetToken: (email) =>
        Promise.resolve(RESET_TOKEN.exec(mails(email, 'password-reset').at(-1)?.link ?? '')?.[1] ?? ''),
      mailsTo: (email) => backend.outbox.filter((m) => m.to.toLowerCase() === email.toLowerCase()).length,
      makeAdministrator: (userId) => Promise.resolve(backend.store.addAdministrator(userId)),
      stop: () => backend.dispose(),
    };
  },
};

const pocketBase: ServerKind = {
  name: 'PocketBase',
  async start({ rateLimits }) {
    const server = await startPocketBase();
    if (!rateLimits) await server.asSuperuser('PATCH', '/api/settings', { rateLimits: { enabled: false } });
    const to = (email: string) => (mail: { to: string[] }) => mail.to.includes(email.toLowerCase());
    const latest = async (email: string, pattern: RegExp) => {
      await server.mail.waitFor((mail) => to(email)(mail) && pattern.test(mail.text));
      const text = server.mail.mails.filter((mail) => to(email)(mail) && pattern.test(mail.text)).at(-1)?.text ?? '';
      return pattern.exec(text)?.[1] ?? '';
    };
    return {
      url: server.url,
      latestCode: (email) => latest(email, CODE),
      latestResetToken: (email) => latest(email, RESET_TOKEN),
      mailsTo: (email) => server.mail.mails.filter(to(email)).length,
      makeAdministrator: async (user) => {
        await server.asSuperuser('POST', '/api/collections/velquor_admins/records', { user });
      },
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
