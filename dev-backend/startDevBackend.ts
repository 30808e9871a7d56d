import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError } from './ApiError';
import { DevApi, type DevMail } from './DevApi';
import { DevStore } from './DevStore';
import { realPause, takeFaults, type Fault } from './faults';
import type { RateLimitRule } from './rateLimits';
import { devPorts } from './devPorts';

export type { Fault } from './faults';
export type { DevMail } from './DevApi';

export interface SeedAccount {
  email: string;
  password: string;
  /** Names the account the administrator when the seed makes it. */
  administrator?: boolean;
}

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Always a loopback address; 127.0.0.1 unless given. */
  host?: string;
  /** The SQLite file (created when missing), or ":memory:". */
  dataPath: string;
  /** Faults to show; the list stays live on the answer, so a test can change it while running. */
  faults?: Fault[];
  /** Verified accounts made at start when their e-mail has none yet. */
  seed?: SeedAccount[];
  /** Where the codes and links that would be e-mailed are printed; console.log unless given. */
  log?: (line: string) => void;
  /**
   * The browser origins that may call it: the app's own development addresses unless given
   * (`defaultAllowedOrigins`). Its own origin (the password-reset page) is always allowed.
   */
  allowedOrigins?: readonly string[];
  /** PocketBase's rate-limit rules; the sign-in limits of pocketbase/pb_migrations unless given, [] for none. */
  rateLimits?: readonly RateLimitRule[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface DevBackend {
  url: string;
  port: number;
  faults: Fault[];
  /** Every request received, in order. */
  requests: RecordedRequest[];
  /** Every message that would have been e-mailed. */
  outbox: DevMail[];
  store: DevStore;
  stop(): Promise<void>;
}

const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept-Language',
  'Access-Control-Max-Age': '600',
};

/**
 * The app's own development addresses: the Vite dev server (VELQUOR_APP_PORT, 5173 by default),
 * its preview (4173) and the preview port the end-to-end flows use (E2E_PORT), each as 127.0.0.1
 * and as localhost.
 */
export function defaultAllowedOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const ports = [String(devPorts(env).app), '4173', ...(env.E2E_PORT ? [env.E2E_PORT] : [])];
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

type Headers = Record<string, string>;

/** Starts the PocketBase-compatible development backend; resolves once it listens. */
export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  if (!['127.0.0.1', '::1', 'localhost'].includes(host))
    throw new Error(`The development backend listens on loopback only, not ${host}`);
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new DevStore(options.dataPath);
  for (const account of options.seed ?? []) {
    const existing = store.findUserByEmail(account.email);
    if (!existing) {
      await store.createUser({ ...account, verified: true });
    } else if (account.administrator && !store.isAdministrator(existing.id)) {
      // Someone else may hold an account with this address (and its password): naming it the
      // administrator would hand them the rights. Its owner removes it, or names it by hand.
      log(`[dev-backend] ${existing.email} was made by a sign-up, not by the seed: it is not the administrator`);
    }
  }
  const faults = options.faults ?? [];
  const requests: RecordedRequest[] = [];
  const outbox: DevMail[] = [];
  const lifetime = new AbortController();
  let baseUrl = '';
  const allowedOrigins = new Set(options.allowedOrigins ?? defaultAllowedOrigins());

  /**
   * The CORS headers for a request, or null when it comes from a page the backend does not serve:
   * only the app's own development addresses (and the backend's own pages) may call it from a
   * browser, so another site open in the same browser cannot use the seeded accounts.
   */
  function corsFor(origin: string | undefined): Headers | null {
    if (origin === undefined) return {};
    const ownPage = origin === baseUrl || origin === `http://localhost:${new URL(baseUrl).port}`;
    if (!ownPage && !allowedOrigins.has(origin)) return null;
    return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  const api = new DevApi(store, {
    rateLimits: options.rateLimits,
    baseUrl: () => baseUrl,
    mail: (message) => {
      outbox.push(message);
      if (message.kind === 'otp') log(`[dev-backend] One-time code for ${message.to}: ${message.code ?? ''}`);
      else log(`[dev-backend] Password reset link for ${message.to}: ${message.link ?? ''}`);
    },
  });

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`[dev-backend] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent)
        send(
          res,
          500,
          { status: 500, message: 'Something went wrong while processing your request.', data: {} },
          corsFor(req.headers.origin) ?? {},
        );
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsFor(req.headers.origin);
    if (cors === null) {
      send(res, 403, { status: 403, message: 'This origin may not use the development backend.', data: {} }, {});
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      send(res, 400, { status: 400, message: 'Invalid request address.', data: {} }, cors);
      return;
    }
    const recorded: RecordedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers } as Record<string, string | undefined>,
      body: undefined,
    };
    requests.push(recorded);

    for (const fault of takeFaults(faults, method, url.pathname)) {
      if (fault.kind === 'delay') {
        if (!(await realPause(fault.ms, lifetime.signal))) return;
      } else if (fault.kind === 'drop') {
        req.socket.destroy();
        return;
      } else {
        res.writeHead(fault.status, {
          'Content-Type': fault.contentType ?? 'text/html; charset=utf-8',
          Connection: 'close',
          ...cors,
        });
        res.end(fault.body);
        return;
      }
    }

    if (method === 'OPTIONS') {
      res.writeHead(204, { Connection: 'close', ...cors });
      res.end();
      return;
    }

    try {
      const body = await readBody(req);
      recorded.body = body;
      const answer = await api.handle({
        method,
        path: url.pathname,
        client: req.socket.remoteAddress ?? '',
        query: url.searchParams,
        authorization: req.headers.authorization,
        body,
      });
      if (answer.html !== undefined) {
        res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' });
        res.end(answer.html);
      } else {
        send(res, answer.status, answer.json, cors);
      }
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      send(res, error.status, error.body, cors);
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let stopped: Promise<void> | null = null;
  return {
    url: baseUrl,
    port,
    faults,
    requests,
    outbox,
    store,
    stop: () => {
      stopped ??= new Promise<void>((resolve) => {
        lifetime.abort();
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return stopped;
    },
  };
}

function send(res: ServerResponse, status: number, json: unknown, cors: Headers): void {
  if (status === 204 || json === undefined) {
    res.writeHead(status, { Connection: 'close', ...cors });
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close', ...cors });
  res.end(JSON.stringify(json));
}

/** The request body: a JSON object, a submitted form, or an empty object when there is none. */
async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new ApiError(413, 'Request entity too large.');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  if ((req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Failed to load the submitted data due to invalid formatting.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'Failed to load the submitted data due to invalid formatting.');
  }
  return parsed as Record<string, unknown>;
}
