import type { Plugin } from 'vite';

/**
 * The app's Content-Security-Policy. Only the app's own scripts run ('wasm-unsafe-eval' lets
 * the browser compile the SQLite WebAssembly, nothing else); styles may be inline, as Ionic sets
 * them; images may come from the app and from any https address (advertisement banners); the
 * network is the app itself and the backend. No plugins, frames, forms or base address.
 */
export function contentSecurityPolicy({ backendUrl }: { backendUrl: string }): string {
  let backend: URL;
  try {
    backend = new URL(backendUrl);
  } catch {
    throw new Error(`The backend address ${JSON.stringify(backendUrl)} is not an absolute address`);
  }
  if (backend.protocol !== 'https:' && backend.protocol !== 'http:')
    throw new Error(`The backend address ${backendUrl} is not an http or https address`);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data:",
    `connect-src 'self' ${backend.origin}`,
    "worker-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built index.html, first in its head so that it governs everything the
 * page loads. The backend address is a build setting (VITE_BACKEND_URL), so the policy is made at
 * build time. The development server keeps none: its module reloading needs inline scripts.
 */
export function contentSecurityPolicyPlugin(defaultBackendUrl: string): Plugin {
  let policy = '';
  return {
    name: 'velquor-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      const fromEnv: unknown = resolved.env.VITE_BACKEND_URL;
      const backendUrl = typeof fromEnv === 'string' && fromEnv !== '' ? fromEnv : defaultBackendUrl;
      policy = contentSecurityPolicy({ backendUrl });
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
