import type {
  SqliteOp,
  SqliteRequest,
  SqliteRequestMessage,
  SqliteResponseMessage,
  SqliteResults,
} from './browserSqliteProtocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the SQLite worker: starts it at the first request and pairs each answer
 * with its request. When the worker cannot start, every waiting request fails and the next one
 * starts a new worker.
 */
export class SqliteWorkerClient {
  private worker: Worker | null = null;
  /**
   * Counts on across worker restarts, so a late answer from an ended worker cannot match a newer
   * request.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => Worker) {}

  call<K extends SqliteOp>(request: Extract<SqliteRequest, { op: K }>): Promise<SqliteResults[K]> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<SqliteResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: SqliteRequestMessage = { ...request, id };
      worker.postMessage(message);
    });
  }

  /** Starts the worker now, ahead of the first request; it loads SQLite as it starts. */
  start(): void {
    this.ensureWorker();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.addEventListener('message', (event: MessageEvent<SqliteResponseMessage>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) {
        waiting.resolve(answer.value);
      } else {
        // Only name and message cross from the worker, so the error is rebuilt here; its class and
        // stack are not kept.
        const error = new Error(answer.error.message);
        error.name = answer.error.name;
        waiting.reject(error);
      }
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(worker, `The SQLite worker failed: ${event.message || 'it could not be loaded'}`);
    });
    worker.addEventListener('messageerror', () => this.fail(worker, 'The SQLite worker sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  private fail(worker: Worker, message: string): void {
    // A late event from a worker already replaced must not reject the requests waiting on its
    // successor.
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(new Error(message));
  }
}
