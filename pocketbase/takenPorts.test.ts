/*
 * Tests the refusal to start on ports already in use, against real sockets on 127.0.0.1. The first
 * test calls `takenPortsMessage` directly; the second runs the npm script as a child process, with
 * a substitute `go` ahead of the real one in PATH. Both get their ports from `takenPort` and
 * `freePort`, which share the `listening` list of open servers, and the hook after each test
 * closes whatever is still in it.
 */
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { takenPortsMessage } from './takenPorts';

const listening: Server[] = [];

/** A port something listens on, as `npm start`'s backend or dev server would. */
async function takenPort(): Promise<number> {
  const server = createServer();
  listening.push(server);
  // Port 0 lets the system choose an unused port; its number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A port nothing listens on, whose next ports are free too (as far as one can tell). */
async function freePort(): Promise<number> {
  const port = await takenPort();
  // Pops the server that `takenPort` has just pushed, so calls must follow one another: run in
  // parallel, one could close another's server. Waiting for the close makes sure the port is
  // released before it is returned.
  await new Promise((resolve) => listening.pop()?.close(resolve));
  return port;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
  await Promise.all(listening.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('the ports of npm run start:pocketbase', () => {
  it('names the taken port, the setting that moves it and a free port to move to, in one sentence', async () => {
    // The awaits run in order. The busy ports are opened first and stay open, so neither free port
    // can be one of them.
    const [busyBackend, busyApp, backend, app] = [
      await takenPort(),
      await takenPort(),
      await freePort(),
      await freePort(),
    ];
    // The offered port depends on the machine, so `=50003` becomes `=N`. The taken port has no `=`
    // before it and is still compared exactly.
    const message = (text: string) => text.replace(/=\d+/g, '=N');
    expect(await takenPortsMessage({ backend, app })).toBeNull();
    expect(message((await takenPortsMessage({ backend: busyBackend, app })) ?? '')).toBe(
      `Port ${busyBackend}, which the PocketBase server needs, is in use (by \`npm start\`, perhaps): ` +
        'move it with VELQUOR_BACKEND_PORT, e.g. VELQUOR_BACKEND_PORT=N npm run start:pocketbase',
    );
    expect(message((await takenPortsMessage({ backend, app: busyApp })) ?? '')).toBe(
      `Port ${busyApp}, which the app's dev server needs, is in use (by \`npm start\`, perhaps): ` +
        'move it with VELQUOR_APP_PORT, e.g. VELQUOR_APP_PORT=N npm run start:pocketbase',
    );
    // Kept with its numbers, since the offered ports are read from it below.
    const both = (await takenPortsMessage({ backend: busyBackend, app: busyApp })) ?? '';
    expect(message(both)).toBe(
      `Ports ${busyBackend} and ${busyApp}, which the PocketBase server and the app's dev server need, are in use ` +
        '(by `npm start`, perhaps): move them with VELQUOR_BACKEND_PORT and VELQUOR_APP_PORT, ' +
        'e.g. VELQUOR_BACKEND_PORT=N VELQUOR_APP_PORT=N npm run start:pocketbase',
    );
    // The ports it offers are free, and two different ones.
    const offered = [...both.matchAll(/=(\d+)/g)].map((m) => Number(m[1]));
    // Each offer joins the ports to avoid. With 5000 and 5001 busy and the next ones free, the
    // backend gets 5002, and the app, searching up from 5001, skips it and gets 5003.
    expect(new Set(offered).size).toBe(2);
    for (const port of offered) expect([busyBackend, busyApp]).not.toContain(port);
  });

  it('stops at a taken port before it builds the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velquor-fake-go-'));
    try {
      // A `go` that notes being run: the build must not get that far.
      const built = join(dir, 'built');
      writeFileSync(join(dir, 'go'), `#!/bin/sh\ntouch '${built}'\necho go1.99\n`);
      chmodSync(join(dir, 'go'), 0o755);
      const backend = await takenPort();
      const app = await freePort();
      const run = await new Promise<{ code: number; stderr: string }>((resolve) => {
        // `--silent` keeps npm's own error report out of stderr, which must hold the one sentence
        // alone.
        execFile(
          'npm',
          ['run', '--silent', 'start:pocketbase'],
          {
            env: {
              ...process.env,
              PATH: `${dir}:${process.env.PATH ?? ''}`,
              VELQUOR_BACKEND_PORT: String(backend),
              VELQUOR_APP_PORT: String(app),
            },
            timeout: 60_000,
          },
          (error, _stdout, stderr) => resolve({ code: typeof error?.code === 'number' ? error.code : 0, stderr }),
        );
      });
      // A numeric `error.code` is the exit status. A run that succeeds, can't be spawned or is
      // killed at the timeout counts as 0, and so fails here.
      expect(run.code).toBe(1);
      // `.` matches no line break and both ends are anchored, so a second line in stderr fails the
      // test. The closing full stop is not part of what `takenPortsMessage` returns.
      expect(run.stderr.trim()).toMatch(
        new RegExp(
          `^\\[pocketbase\\] Port ${backend}, which the PocketBase server needs, is in use .*VELQUOR_BACKEND_PORT=\\d+ npm run start:pocketbase\\.$`,
        ),
      );
      expect(existsSync(built)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
