import { DelegatingDatabase } from '../DelegatingDatabase';
import type { SqlDatabase } from '../SqlDatabase';

/** What a switch puts in place of the current connection. */
export interface LiveConnection {
  db: SqlDatabase;
  encrypted: boolean;
}

/**
 * The app's one database connection as every data path sees it: the plain file while encryption
 * is off, the encrypted file while it is on. A switch runs with the current connection to itself
 * (`exclusive`): statements issued before it started finish on the old connection first, those
 * issued meanwhile wait and then run on the new one, so no write lands in a file that is about to
 * be deleted. Callers keep the same object across switches.
 */
export class LiveDatabase extends DelegatingDatabase {
  private current: SqlDatabase;
  private isEncrypted: boolean;
  /** Set while a switch runs; statements wait for it. */
  private switching: Promise<void> | null = null;

  constructor(initial: LiveConnection) {
    super();
    this.current = initial.db;
    this.isEncrypted = initial.encrypted;
  }

  get path(): string {
    return this.current.path;
  }

  /** Whether the live file is the encrypted one. */
  get encrypted(): boolean {
    return this.isEncrypted;
  }

  /** Dispatches at once while no switch runs, so statements keep the order they were issued in. */
  protected use<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (this.switching === null) return task(this.current);
    return this.switching.then(() => this.use(task));
  }

  close(): Promise<void> {
    return this.use((db) => db.close());
  }

  /**
   * Runs `body` with the current connection while every other statement waits. When the body
   * answers a new connection, that one becomes live and the old one is answered; `retire` then
   * gets the old one while statements still wait, so that closing it and deleting its file finish
   * before another switch can start. When the body answers null or fails, nothing changes.
   */
  async exclusive(
    body: (current: LiveConnection) => Promise<LiveConnection | null>,
    retire?: (previous: SqlDatabase) => Promise<void>,
  ): Promise<SqlDatabase | null> {
    while (this.switching !== null) await this.switching;
    let release = (): void => undefined;
    this.switching = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      const next = await body({ db: this.current, encrypted: this.isEncrypted });
      if (next === null) return null;
      const previous = this.current;
      this.current = next.db;
      this.isEncrypted = next.encrypted;
      if (retire) await retire(previous);
      return previous;
    } finally {
      this.switching = null;
      release();
    }
  }
}
