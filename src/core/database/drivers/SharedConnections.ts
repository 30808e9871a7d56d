import { DelegatingDatabase } from '../DelegatingDatabase';
import { QueuedDatabase, type RawConnection } from '../QueuedDatabase';
import type { OpenOptions, SqlDatabase } from '../SqlDatabase';

interface Entry {
  /** The key the file was opened with; a later open must bring the same one. */
  readonly key: string | undefined;
  readonly db: Promise<QueuedDatabase>;
  handles: number;
  closing?: Promise<void>;
}

/** A caller's own handle on a shared connection: closing it releases only this handle. */
class DatabaseHandle extends DelegatingDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly shared: QueuedDatabase,
    private readonly release: () => Promise<void>,
  ) {
    super();
  }

  protected use<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database is closed: ${this.path}`));
    return task(this.shared);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.release();
  }
}

function checkKey(key: string | undefined): void {
  if (key === undefined) return;
  // SQLite3 Multiple Ciphers takes an empty key as "no encryption": the file would be written in clear.
  if (key.length === 0) throw new Error('The database key is empty');
  if (key.includes('\0')) throw new Error('The database key holds a NUL character');
}

/**
 * One connection per database file. Every open of a file that is already open shares its
 * connection, so all statements on the file go through one queue (the browser's storage has no
 * file locks, and the device plugin allows one connection per name); the file closes when its
 * last handle closes.
 */
export class SharedConnections {
  private readonly entries = new Map<string, Entry>();

  /**
   * A handle on the connection to the file known as `id` (the driver's canonical name for `path`),
   * opening it with `openRaw` when no handle is open.
   */
  async open(
    id: string,
    path: string,
    options: OpenOptions,
    openRaw: () => Promise<RawConnection>,
  ): Promise<SqlDatabase> {
    checkKey(options.key);
    for (;;) {
      const entry = this.entries.get(id);
      if (entry?.closing) {
        await entry.closing.catch(() => undefined);
        continue;
      }
      if (entry) {
        if (entry.key !== options.key) throw new Error(`Database is already open with another key: ${path}`);
        entry.handles += 1;
        const db = await entry.db;
        return new DatabaseHandle(path, db, () => this.release(id, entry));
      }
      const created: Entry = {
        key: options.key,
        db: openRaw().then((raw) => new QueuedDatabase(path, raw)),
        handles: 1,
      };
      this.entries.set(id, created);
      created.db.catch(() => {
        if (this.entries.get(id) === created) this.entries.delete(id);
      });
      const db = await created.db;
      return new DatabaseHandle(path, db, () => this.release(id, created));
    }
  }

  /** Whether a connection to `id` is open, opening or closing. */
  isOpen(id: string): boolean {
    return this.entries.has(id);
  }

  private release(id: string, entry: Entry): Promise<void> {
    entry.handles -= 1;
    if (entry.handles > 0) return Promise.resolve();
    const closing = entry.db.then((db) => db.close());
    entry.closing = closing.finally(() => {
      if (this.entries.get(id) === entry) this.entries.delete(id);
    });
    return entry.closing;
  }
}
