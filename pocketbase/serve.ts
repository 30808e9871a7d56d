/**
 * `npm run start:pocketbase` runs this beside Vite: the pinned PocketBase (built by
 * pocketbase/build.sh) on 127.0.0.1, on the port where the app's dev server looks for its backend,
 * with a fresh data folder, the repository's migrations and hooks, and the same two verified
 * accounts as the development backend (the user and the administrator). The mails the server sends
 * (one-time codes, password-reset links) go to a local SMTP sink and are printed here.
 *
 *   VELQUOR_BACKEND_PORT    port to listen on                  default 8090
 *   VELQUOR_APP_PORT        the app's dev-server port, whose   default 5173
 *                           origin may call it (with the preview's, 4173)
 *   VELQUOR_DEV_EMAIL       e-mail of the seeded user          default dev@velquor.app
 *   VELQUOR_DEV_PASSWORD    password of the seeded user        default velquor-dev-password
 *   VELQUOR_ADMIN_EMAIL     e-mail of the seeded administrator default VITE_ADMIN_EMAIL, else admin@velquor.app
 *   VELQUOR_ADMIN_PASSWORD  password of the administrator      default velquor-admin-password
 */
import { config } from '../src/config';
import { devPorts } from '../dev-backend/devPorts';
import { defaultAllowedOrigins } from '../dev-backend/startDevBackend';
import { startPocketBase } from './startPocketBase';

const env = process.env;
const user = {
  email: env.VELQUOR_DEV_EMAIL ?? 'dev@velquor.app',
  password: env.VELQUOR_DEV_PASSWORD ?? 'velquor-dev-password',
};
const administrator = {
  email: env.VELQUOR_ADMIN_EMAIL ?? config.adminEmail,
  password: env.VELQUOR_ADMIN_PASSWORD ?? 'velquor-admin-password',
  administrator: true,
};
const sameAddress = user.email.toLowerCase() === administrator.email.toLowerCase();

// Whatever ends this process (Ctrl+C, or `concurrently` stopping it when Vite fails) also stops
// the server and removes its data folder, also while it is still starting.
const starting = startPocketBase({
  port: devPorts(env).backend,
  allowedOrigins: defaultAllowedOrigins(),
  onMail: (mail) => console.log(`[pocketbase] Mail to ${mail.to.join(', ')}: ${mail.subject}\n${mail.text.trim()}\n`),
});
let exiting = false;
const exit = (code: number) => {
  if (exiting) return;
  exiting = true;
  void starting
    .then((server) => server.stop())
    .catch(() => undefined) // a failed start has cleaned up after itself
    .finally(() => process.exit(code));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => exit(0));

try {
  const server = await starting;
  for (const account of sameAddress ? [{ ...user, administrator: true }] : [user, administrator]) {
    await server.createUser(account);
  }
  console.log(`[pocketbase] Listening on ${server.url} (fresh data, gone at stop)`);
  console.log(`[pocketbase] Seeded user ${user.email}, administrator ${administrator.email}`);
} catch (error) {
  console.error(`[pocketbase] ${error instanceof Error ? error.message : String(error)}`);
  exit(1);
}
