import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startSmtpSink, type ReceivedMail, type SmtpSink } from './smtpSink';

/** Where `pocketbase/build.sh` puts the pinned server. */
export const POCKETBASE_BINARY = fileURLToPath(new URL('../.pocketbase/velquor-pocketbase', import.meta.url));
const POCKETBASE_DIR = fileURLToPath(new URL('.', import.meta.url));

export interface PocketBaseServer {
  url: string;
  /** The mails the server sent, as the SMTP sink received them. */
  mail: SmtpSink;
  /** Sends a request as the server's superuser (its owner, in the dashboard); answers the JSON body. */
  asSuperuser(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Makes an account as the server's owner does; answers its id. */
  createUser(account: AccountSeed): Promise<string>;
  /** What the server printed, for a failing test's message. */
  output: string[];
  /** Stops the server and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export interface AccountSeed {
  email: string;
  password: string;
  /** True unless given. */
  verified?: boolean;
  /** Names the account the administrator (a velquor_admins record). */
  administrator?: boolean;
}

export interface PocketBaseOptions {
  /** Called with each mail the server sends. */
  onMail?: (mail: ReceivedMail) => void;
  binary?: string;
  /** 0 (or none) picks a free port. */
  port?: number;
  /** The data folder; a new temporary one, removed at stop, unless given. */
  dataDir?: string;
  /** Where the app's pages run, for the server's CORS answers (all origins unless given). */
  allowedOrigins?: readonly string[];
}

export function pocketBaseBuilt(binary = POCKETBASE_BINARY): boolean {
  return existsSync(binary);
}

/**
 * Starts the pinned PocketBase on 127.0.0.1 with the repository's migrations and hooks, a
 * superuser, and its mail sent to a local SMTP sink; resolves once it answers.
 */
export async function startPocketBase(options: PocketBaseOptions = {}): Promise<PocketBaseServer> {
  const binary = options.binary ?? POCKETBASE_BINARY;
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velquor-pocketbase-'));
  const port = options.port || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const env = { ...process.env, VELQUOR_PB_DIR: POCKETBASE_DIR };
  const superuser = { email: 'owner@velquor.test', password: randomBytes(18).toString('hex') };
  const output: string[] = [];
  const mail = await startSmtpSink(options.onMail);
  let child: ChildProcess | null = null;

  const stopServer = async () => {
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  };
  const stop = async () => {
    await stopServer();
    await mail.stop();
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const origins = options.allowedOrigins?.length ? ['--origins', options.allowedOrigins.join(',')] : [];
  const serve = async () => {
    const started = spawn(binary, ['serve', '--http', `127.0.0.1:${port}`, '--dir', dataDir, ...origins], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    started.stdout.on('data', keep);
    started.stderr.on('data', keep);
    await waitUntilServing(url, started, output);
  };

  try {
    await promisify(execFile)(binary, ['superuser', 'upsert', superuser.email, superuser.password, '--dir', dataDir], {
      env,
    });
    await serve();

    const signedIn = await json(`${url}/api/collections/_superusers/auth-with-password`, 'POST', '', {
      identity: superuser.email,
      password: superuser.password,
    });
    const token = String(signedIn.token);
    const asSuperuser = (method: string, path: string, body?: unknown) => json(url + path, method, token, body);
    await asSuperuser('PATCH', '/api/settings', {
      meta: { appName: 'Velquor', appURL: url, senderName: 'Velquor', senderAddress: 'no-reply@velquor.test' },
      smtp: { enabled: true, host: '127.0.0.1', port: mail.port, tls: false, username: '', password: '' },
    });
    const createUser = async (account: AccountSeed) => {
      const { email, password } = account;
      const made = await asSuperuser('POST', '/api/collections/users/records', {
        email,
        password,
        passwordConfirm: password,
        verified: account.verified ?? true,
      });
      const id = String(made.id);
      if (account.administrator) await asSuperuser('POST', '/api/collections/velquor_admins/records', { user: id });
      return id;
    };
    const restart = async () => {
      await stopServer();
      await serve();
    };
    return { url, mail, asSuperuser, createUser, output, restart, stop };
  } catch (error) {
    await stop();
    throw new Error(`PocketBase did not start: ${String(error)}\n${output.join('')}`);
  }
}

async function json(url: string, method: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/**
 * Resolves once the server answers. It must have said it started, too: another server on the port
 * (the development backend of `npm start`, say) answers the health check as well.
 */
async function waitUntilServing(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`exited with ${child.exitCode ?? child.signalCode}: ${output.join('')}`);
    try {
      if (output.join('').includes(`Server started at ${url}`) && (await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no answer within 20 s');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
