/**
 * `npm start` runs this beside Vite: the development backend on 127.0.0.1 with one seeded,
 * verified account. Settings (environment variables):
 *
 *   VELQUOR_DEV_PORT      port to listen on                  default 8090
 *   VELQUOR_DEV_DATA      SQLite file of its data            default dev-backend/data/dev.sqlite
 *   VELQUOR_DEV_EMAIL     e-mail of the seeded account       default dev@velquor.app
 *   VELQUOR_DEV_PASSWORD  password of the seeded account     default velquor-dev-password
 *   VELQUOR_ADMIN_EMAIL   the administrator's e-mail         default VITE_ADMIN_EMAIL, else admin@velquor.app
 *   VELQUOR_DEV_ORIGINS   browser origins that may call it,  default the Vite dev server and preview
 *                         comma-separated                    (127.0.0.1 and localhost, 5173 and 4173)
 *
 * One-time codes and password-reset links are printed here instead of being e-mailed.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { defaultAllowedOrigins, startDevBackend } from './startDevBackend';

const port = Number(process.env.VELQUOR_DEV_PORT ?? 8090);
const dataPath = process.env.VELQUOR_DEV_DATA ?? 'dev-backend/data/dev.sqlite';
const email = process.env.VELQUOR_DEV_EMAIL ?? 'dev@velquor.app';
const password = process.env.VELQUOR_DEV_PASSWORD ?? 'velquor-dev-password';
const allowedOrigins = process.env.VELQUOR_DEV_ORIGINS
  ? process.env.VELQUOR_DEV_ORIGINS.split(',').map((origin) => origin.trim())
  : defaultAllowedOrigins();

if (dataPath !== ':memory:') mkdirSync(dirname(dataPath), { recursive: true });
const backend = await startDevBackend({
  port,
  host: '127.0.0.1',
  dataPath,
  seed: [{ email, password }],
  allowedOrigins,
});
console.log(`[dev-backend] Listening on ${backend.url} (data in ${dataPath})`);
console.log(`[dev-backend] Seeded account: ${email}; administrator: ${backend.adminEmail}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.stop().then(() => process.exit(0));
  });
}
