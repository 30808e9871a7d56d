import { createServer } from 'node:net';
import type { DevPorts } from '../dev-backend/devPorts';

/** Whether something listens on `port` of 127.0.0.1 already (or the port can't be had at all). */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}

async function freePortAbove(port: number, avoid: readonly number[]): Promise<number> {
  let candidate = port + 1;
  while (candidate < 65535 && (avoid.includes(candidate) || (await portTaken(candidate)))) candidate++;
  return candidate;
}

/**
 * What `npm run start:pocketbase` says when a port it needs is taken (most often by `npm start`,
 * which uses the same two): one sentence naming the port and the setting that moves it, with free
 * ports to move to; null when both ports are free.
 */
export async function takenPortsMessage(ports: DevPorts): Promise<string | null> {
  const needs = [
    { port: ports.backend, by: 'the PocketBase server', setting: 'VELQUOR_BACKEND_PORT' },
    { port: ports.app, by: "the app's dev server", setting: 'VELQUOR_APP_PORT' },
  ];
  const taken = [];
  for (const need of needs) if (await portTaken(need.port)) taken.push(need);
  if (taken.length === 0) return null;
  const avoid = [ports.backend, ports.app];
  const moves = [];
  for (const { port, setting } of taken) {
    const free = await freePortAbove(port, avoid);
    avoid.push(free);
    moves.push(`${setting}=${free}`);
  }
  const [first, second] = taken;
  const which = second
    ? `Ports ${first?.port} and ${second.port}, which ${first?.by} and ${second.by} need, are in use`
    : `Port ${first?.port}, which ${first?.by} needs, is in use`;
  const settings = taken.map((t) => t.setting).join(' and ');
  return `${which} (by \`npm start\`, perhaps): move ${second ? 'them' : 'it'} with ${settings}, e.g. ${moves.join(' ')} npm run start:pocketbase`;
}
