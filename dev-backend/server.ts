/**
 * `npm start` runs this beside Vite: the development backend on 127.0.0.1 with two seeded,
 * verified accounts, a user and the administrator. Settings (environment variables):
 *
 *   VELQUOR_BACKEND_PORT    port to listen on                  default 8090
 *   VELQUOR_DEV_DATA        SQLite file of its data            default dev-backend/data/dev.sqlite
 *   VELQUOR_DEV_EMAIL       e-mail of the seeded user          default dev@velquor.app
 *   VELQUOR_DEV_PASSWORD    password of the seeded user        default velquor-dev-password
 *   VELQUOR_ADMIN_EMAIL     e-mail of the seeded administrator default VITE_ADMIN_EMAIL, else admin@velquor.app
 *   VELQUOR_ADMIN_PASSWORD  password of the administrator      default velquor-admin-password
 *   VELQUOR_APP_PORT        the app's dev-server port, whose   default 5173
 *                           origin may call it (with the preview's, 4173)
 *   VELQUOR_DEV_ORIGINS     browser origins that may call it,  default those of the two app ports
 *                           comma-separated, in place of those
 *   VELQUOR_DEV_RATE_LIMITS "off" turns the sign-in limits off  default on, as the migrations set them
 *
 * One-time codes and password-reset links are printed here instead of being e-mailed.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { config } from '../src/config';
import { devPorts } from './devPorts';
import { defaultAllowedOrigins, startDevBackend, type SeedAccount } from './startDevBackend';

const env = process.env;
const port = devPorts(env).backend;
const dataPath = env.VELQUOR_DEV_DATA ?? 'dev-backend/data/dev.sqlite';
const user: SeedAccount = {
  email: env.VELQUOR_DEV_EMAIL ?? 'dev@velquor.app',
  password: env.VELQUOR_DEV_PASSWORD ?? 'velquor-dev-password',
};
// The address the app shows the administrator's entry for; the rights come from the seed's flag.
const administrator: SeedAccount = {
  email: env.VELQUOR_ADMIN_EMAIL ?? config.adminEmail,
  password: env.VELQUOR_ADMIN_PASSWORD ?? 'velquor-admin-password',
  administrator: true,
};
const sameAddress = user.email.toLowerCase() === administrator.email.toLowerCase();
const seed = sameAddress ? [{ ...user, administrator: true }] : [user, administrator];
const allowedOrigins = env.VELQUOR_DEV_ORIGINS
  ? env.VELQUOR_DEV_ORIGINS.split(',').map((origin) => origin.trim())
  : defaultAllowedOrigins();

if (dataPath !== ':memory:') mkdirSync(dirname(dataPath), { recursive: true });
const rateLimits = env.VELQUOR_DEV_RATE_LIMITS === 'off' ? [] : undefined;
const backend = await startDevBackend({ port, host: '127.0.0.1', dataPath, seed, allowedOrigins, rateLimits }).catch(
  (error: unknown) => {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      console.error(`[dev-backend] Port ${port} is in use: set VELQUOR_BACKEND_PORT to a free port and start again`);
      process.exit(1);
    }
    throw error;
  },
);
console.log(`[dev-backend] Listening on ${backend.url} (data in ${dataPath})`);
console.log(`[dev-backend] Seeded user ${user.email}, administrator ${sameAddress ? user.email : administrator.email}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.stop().then(() => process.exit(0));
  });
}
