/**
 * Build settings. Each comes from a Vite environment variable (VITE_...) at build time,
 * with the system's own value as the default.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const fromVite = env[name];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const fromProcess = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return fromProcess !== undefined && fromProcess !== '' ? fromProcess : fallback;
}

export const config = {
  /** Base address of the PocketBase server. */
  backendUrl: setting('VITE_BACKEND_URL', 'https://api.velquor.app'),
  /** The administrator's e-mail address (compared ignoring letter case). */
  adminEmail: setting('VITE_ADMIN_EMAIL', 'admin@velquor.app'),
  /** The support e-mail address the terms screen shows. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@velquor.app'),
  /** Salt of the database-key derivation. */
  keyDerivationSalt: setting('VITE_KEY_DERIVATION_SALT', 'velquor_database_salt_2024'),
} as const;

export type Config = typeof config;
