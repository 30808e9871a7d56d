/**
 * Build settings. Each comes from a Vite environment variable (VITE_...) at build time,
 * with the system's own value as the default.
 */
type BuildEnv = Record<string, string | boolean | undefined>;

const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

function setting(name: string, fallback: string): string {
  const fromVite = env[name];
  if (typeof fromVite === 'string' && fromVite !== '') return fromVite;
  const fromProcess = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return fromProcess !== undefined && fromProcess !== '' ? fromProcess : fallback;
}

/**
 * Whether debug lines reach the device's own log (logcat on Android, the console in a browser):
 * in development builds, or when VITE_DEBUG_LOG is "true" (or "1"); "false" (or "0") turns it off
 * in development too. Release builds keep it off, so the e-mail addresses and medication names
 * that debug lines carry stay out of logs that other apps and bug reports can read.
 */
export function debugLogEnabled(buildEnv: BuildEnv, fromSetting: string): boolean {
  if (fromSetting === 'true' || fromSetting === '1') return true;
  if (fromSetting === 'false' || fromSetting === '0') return false;
  return buildEnv.DEV === true;
}

export const config = {
  /** Base address of the PocketBase server. */
  backendUrl: setting('VITE_BACKEND_URL', 'https://api.velquor.app'),
  /** The administrator's e-mail address (compared ignoring letter case). */
  adminEmail: setting('VITE_ADMIN_EMAIL', 'admin@velquor.app'),
  /** The support e-mail address the terms screen shows. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@velquor.app'),
  /** Whether debug lines reach the device's log (see `debugLogEnabled`). */
  debugLog: debugLogEnabled(env, setting('VITE_DEBUG_LOG', '')),
} as const;

export type Config = typeof config;
