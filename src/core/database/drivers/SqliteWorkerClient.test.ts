/*
 * Runs the client against an in-process event target instead of a real worker, so spawning and the
 * pairing of answers with requests are checked without SQLite.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteRequestMessage } from './browserSqliteProtocol';
import { SqliteWorkerClient } from './SqliteWorkerClient';

/** A worker that answers every request with `true` at once. */
class AnsweringWorker extends EventTarget {
  readonly requests: SqliteRequestMessage[] = [];
  postMessage(message: SqliteRequestMessage): void {
    this.requests.push(message);
    // Answers after `postMessage` has returned, as a real worker would; the echoed id is how the
    // client finds the waiting promise.
    queueMicrotask(() =>
      this.dispatchEvent(new MessageEvent('message', { data: { id: message.id, ok: true, value: true } })),
    );
  }
}

describe('SQLite worker client', () => {
  it('starts the worker ahead of the first request, once, and sends the requests to it', async () => {
    const spawned: AnsweringWorker[] = [];
    const client = new SqliteWorkerClient(() => {
      const worker = new AnsweringWorker();
      spawned.push(worker);
      return worker as unknown as Worker;
    });
    // Constructing the client must not spawn anything yet.
    expect(spawned).toHaveLength(0);
    client.start();
    client.start();
    expect(spawned).toHaveLength(1);
    await expect(client.call({ op: 'exists', name: 'a.db' })).resolves.toBe(true);
    expect(spawned).toHaveLength(1);
    // `start` posts no message of its own, so the call's request is the only one recorded.
    expect(spawned[0]?.requests.map((r) => r.op)).toEqual(['exists']);
  });
});
