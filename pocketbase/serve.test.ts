/*
 * Runs the start script as a real child process and checks what it leaves behind: its exit code,
 * its data folder and its port. Before each case a new temporary folder and a free port are
 * chosen, and serve() hands both to the child through its environment. The cases then look at that
 * folder and port from outside, so what they see comes from their own run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realDelay, until } from '../dev-backend/testBackend';
import { pocketBaseBuilt } from './startPocketBase';
import { portTaken } from './takenPorts';

// The server of `npm run start:pocketbase` (pocketbase/serve.ts, beside Vite), with a temporary
// folder of its own for its data; needs the built server, so it runs with the other PocketBase
// cases.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Node runs this file directly, so a signal sent to the child reaches tsx with no shell or npm in
 * between.
 */
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
let temp: string;
let port: number;

beforeEach(async () => {
  temp = mkdtempSync(join(tmpdir(), 'velquor-serve-'));
  port = await freePort();
});

afterEach(() => {
  rmSync(temp, { recursive: true, force: true });
});

/** Runs serve.ts with its temporary folders in `temp`; answers the process and what it printed. */
function serve(env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [TSX, 'pocketbase/serve.ts'], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: temp, VELQUOR_BACKEND_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an exit that comes before a case awaits it isn't missed. The code
  // is null when a signal ended the process, so an expected 0 also shows that SIGTERM was handled.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address() as AddressInfo;
      server.close(() => resolve(free));
    });
  });
}

const dataFolders = () => readdirSync(temp).filter((name) => name.startsWith('velquor-pocketbase-'));

describe.skipIf(!process.env.VELQUOR_REAL_SERVER)('PocketBase of npm run start:pocketbase', () => {
  it('is built', () => {
    expect(pocketBaseBuilt()).toBe(true);
  });

  it('stops the server and removes its data folder when stopped while it starts', async () => {
    const run = serve();
    // startPocketBase makes this folder before it launches the server, so the signal arrives with
    // the start under way.
    await until(() => dataFolders().length > 0, 10_000);
    // As `concurrently` stops it when Vite fails to start.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(dataFolders()).toEqual([]);
    expect(await portTaken(port)).toBe(false);
  });

  it('stops the server and removes its data folder when the start fails', async () => {
    // The address is used only once the server answers, when the user is seeded, so this failure
    // has a running server to stop.
    const run = serve({ VELQUOR_DEV_EMAIL: 'not an address' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toMatch(/\[pocketbase\] .*email/);
    expect(dataFolders()).toEqual([]);
    await realDelay(200);
    expect(await portTaken(port)).toBe(false);
  });
});
