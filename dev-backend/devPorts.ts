/**
 * The two ports of `npm start`: the development backend's and the app's (Vite's dev server).
 * Both processes read the same two settings, so the app's backend address and the origin the
 * backend lets call it follow from them, and moving off a taken port is one variable each.
 */
export interface DevPorts {
  backend: number;
  app: number;
}

export const DEFAULT_DEV_PORTS: DevPorts = { backend: 8090, app: 5173 };

function port(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535)
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  return value;
}

export function devPorts(env: Record<string, string | undefined> = process.env): DevPorts {
  return {
    backend: port(env, 'VELQUOR_BACKEND_PORT', DEFAULT_DEV_PORTS.backend),
    app: port(env, 'VELQUOR_APP_PORT', DEFAULT_DEV_PORTS.app),
  };
}

/** The address the app in the dev server talks to. */
export function devBackendUrl(ports: DevPorts): string {
  return `http://127.0.0.1:${ports.backend}`;
}
