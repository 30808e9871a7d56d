/*
 * Keeps users, administrators, one-time codes, password resets and advertisements in one SQLite
 * database, through short prepared statements that run synchronously. Opening a store creates the
 * missing tables, then loads or makes the token secret, so it is ready once constructed. Inserts
 * take whole rows, while updates take partial rows and share one private writer that builds the
 * column list. Lists and counts take a compiled filter as SQL text with its parameters beside it.
 * Only making a user is asynchronous, because the password is hashed before the row is written.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import type { SqlFragment } from './compileFilter';
import { hashPassword, randomId, randomSecret } from './credentials';

/**
 * The keys equal the column names, so a row from SELECT * has this shape without mapping. Flags
 * are 0 or 1 because SQLite has no boolean type and the driver refuses to bind true or false.
 */
export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  token_key: string;
  verified: number;
  email_visibility: number;
  terms_accepted: number;
  /**
   * Empty text rather than null while the terms are not accepted, as the column is NOT NULL.
   */
  terms_accepted_at: string;
  created: string;
  updated: string;
}

export interface AdvertisementRow {
  id: string;
  title: string;
  html_content: string;
  is_active: number;
  start_date: string;
  end_date: string;
  priority: number;
  target_region: string;
  created: string;
  updated: string;
}

export interface OtpRow {
  id: string;
  user_id: string;
  code_hash: string;
  created_ms: number;
  attempts: number;
}

/** A code mailed to an account: who asked for it, and whether it is a sign-up's. */
export interface CodeRequestRow {
  /**
   * Primary key of the notes: noting the same code twice throws.
   */
  otp_id: string;
  user_id: string;
  client: string;
  sign_up: number;
  created_ms: number;
}

/**
 * Table names are spliced into the SQL text, because a bound parameter cannot stand for an
 * identifier. This union limits them to two fixed names.
 */
type Table = 'users' | 'velquor_advertisements';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  token_key TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  email_visibility INTEGER NOT NULL DEFAULT 0,
  terms_accepted INTEGER NOT NULL DEFAULT 0,
  terms_accepted_at TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS administrators (user_id TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS otps (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_requests (
  otp_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  client TEXT NOT NULL,
  sign_up INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_asked ON code_requests (user_id, client, created_ms);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS velquor_advertisements (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  html_content TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 0,
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  priority REAL NOT NULL DEFAULT 0,
  target_region TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
`;

/** PocketBase's date-time text: UTC, a space between date and time, milliseconds, "Z". */
export function pocketBaseTime(date: Date = new Date()): string {
  // For example, 2024-05-01T12:00:00.000Z becomes "2024-05-01 12:00:00.000Z". The fixed width
  // makes text order equal time order for four-digit years. An invalid date throws a RangeError.
  return date.toISOString().replace('T', ' ');
}

/** The development backend's data in one SQLite file (or ":memory:"). */
export class DevStore {
  private readonly db: Database.Database;
  /** Signs the sign-in tokens; kept in the file so that tokens survive a restart. */
  readonly secret: string;

  constructor(path: string) {
    this.db = new Database(path);
    // Write-ahead logging needs a file, so an in-memory database is left in its own journal mode.
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    // Has to run before the lookup below, which would throw on a new file that has no settings
    // table.
    this.db.exec(SCHEMA);
    const stored = this.db.prepare('SELECT value FROM settings WHERE key = ?').get('token_secret') as
      { value: string } | undefined;
    if (stored) {
      this.secret = stored.value;
    } else {
      // First opening of this database: the secret is written at once, so the next opening takes
      // the branch above. Each in-memory store gets a secret of its own.
      this.secret = randomSecret();
      this.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('token_secret', this.secret);
    }
  }

  close(): void {
    this.db.close();
  }

  // Users

  findUserById(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Ignores ASCII case through the column's collation, so callers need not lower-case the address
   * first.
   */
  findUserByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  insertUser(row: UserRow): void {
    this.db
      .prepare(
        `INSERT INTO users (id, email, password_hash, token_key, verified, email_visibility, terms_accepted, terms_accepted_at, created, updated)
         VALUES (@id, @email, @password_hash, @token_key, @verified, @email_visibility, @terms_accepted, @terms_accepted_at, @created, @updated)`,
      )
      .run(row);
  }

  /**
   * Writes just the columns given; `updated` moves only if the caller includes it.
   */
  updateUser(id: string, changes: Partial<Omit<UserRow, 'id' | 'created'>>): void {
    this.update('users', id, changes);
  }

  /** Makes an account directly (seeding and tests); `administrator` names it the administrator. */
  async createUser(account: {
    email: string;
    password: string;
    verified?: boolean;
    termsAccepted?: boolean;
    administrator?: boolean;
  }): Promise<UserRow> {
    // One reading of the clock serves all the time columns, so a new account has equal `created`
    // and `updated`.
    const now = pocketBaseTime();
    // An account is verified unless the caller passes false, so leaving `verified` out gives 1.
    // Terms work the other way round: leaving them out gives 0 and an empty time.
    const row: UserRow = {
      id: randomId(),
      email: account.email,
      password_hash: await hashPassword(account.password),
      token_key: randomSecret(),
      verified: account.verified === false ? 0 : 1,
      email_visibility: 0,
      terms_accepted: account.termsAccepted ? 1 : 0,
      terms_accepted_at: account.termsAccepted ? now : '',
      created: now,
      updated: now,
    };
    this.insertUser(row);
    if (account.administrator) this.addAdministrator(row.id);
    return row;
  }

  // Administrators: named by the server's owner only (seeding and tests), never by a request

  addAdministrator(userId: string): void {
    // OR IGNORE makes naming the same user twice harmless, where a plain insert would break the
    // primary key.
    this.db.prepare('INSERT OR IGNORE INTO administrators (user_id) VALUES (?)').run(userId);
  }

  isAdministrator(userId: string): boolean {
    return this.db.prepare('SELECT 1 FROM administrators WHERE user_id = ?').get(userId) !== undefined;
  }

  // One-time codes and password resets

  insertOtp(row: OtpRow): void {
    this.db
      .prepare(
        'INSERT INTO otps (id, user_id, code_hash, created_ms, attempts) VALUES (@id, @user_id, @code_hash, @created_ms, @attempts)',
      )
      .run(row);
  }

  findOtp(id: string): OtpRow | undefined {
    return this.db.prepare('SELECT * FROM otps WHERE id = ?').get(id) as OtpRow | undefined;
  }

  /**
   * Adds one inside the statement instead of reading and writing back, so no count is lost between
   * two steps. An unknown id changes nothing.
   */
  countOtpAttempt(id: string): void {
    this.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(id);
  }

  deleteOtp(id: string): void {
    this.db.prepare('DELETE FROM otps WHERE id = ?').run(id);
  }

  deleteOtpsOfUser(userId: string): void {
    this.db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId);
  }

  /** Notes a mailed code; the notes outlive the codes, for the count of codes asked for. */
  noteCodeRequest(row: CodeRequestRow): void {
    this.db
      .prepare(
        'INSERT INTO code_requests (otp_id, user_id, client, sign_up, created_ms) VALUES (@otp_id, @user_id, @client, @sign_up, @created_ms)',
      )
      .run(row);
  }

  /** How many codes `client` had mailed to the account since `sinceMs`. */
  countCodeRequests(userId: string, client: string, sinceMs: number): number {
    // The comparison is strict: with `sinceMs` 1000, a request at 1000 is not counted and one at
    // 1001 is. The index on user, client and time serves this query.
    const row = this.db
      .prepare('SELECT count(*) AS n FROM code_requests WHERE user_id = ? AND client = ? AND created_ms > ?')
      .get(userId, client, sinceMs) as { n: number };
    return row.n;
  }

  /**
   * Both ids must match the same note, so a sign-up code of another account answers false. The
   * answer comes from the notes and still holds after the code itself is deleted.
   */
  isSignUpCode(otpId: string, userId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM code_requests WHERE otp_id = ? AND user_id = ? AND sign_up = 1')
        .get(otpId, userId) !== undefined
    );
  }

  /**
   * Notes made exactly at `beforeMs` stay. Pruning later than the start of the counting window
   * would lower the counts.
   */
  pruneCodeRequests(beforeMs: number): void {
    this.db.prepare('DELETE FROM code_requests WHERE created_ms < ?').run(beforeMs);
  }

  insertPasswordReset(tokenHash: string, userId: string, createdMs: number): void {
    this.db
      .prepare('INSERT INTO password_resets (token_hash, user_id, created_ms) VALUES (?, ?, ?)')
      .run(tokenHash, userId, createdMs);
  }

  /** Removes and answers the reset request with this token hash. */
  takePasswordReset(tokenHash: string): { user_id: string; created_ms: number } | undefined {
    const row = this.db
      .prepare('SELECT user_id, created_ms FROM password_resets WHERE token_hash = ?')
      .get(tokenHash) as { user_id: string; created_ms: number } | undefined;
    // Deletes by user, not by token hash, so taking one reset also voids the account's other
    // outstanding ones. An unknown hash deletes nothing and answers undefined.
    if (row) this.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(row.user_id);
    return row;
  }

  // Advertisements

  findAdvertisement(id: string): AdvertisementRow | undefined {
    return this.db.prepare('SELECT * FROM velquor_advertisements WHERE id = ?').get(id) as AdvertisementRow | undefined;
  }

  insertAdvertisement(row: AdvertisementRow): void {
    this.db
      .prepare(
        `INSERT INTO velquor_advertisements (id, title, html_content, is_active, start_date, end_date, priority, target_region, created, updated)
         VALUES (@id, @title, @html_content, @is_active, @start_date, @end_date, @priority, @target_region, @created, @updated)`,
      )
      .run(row);
  }

  updateAdvertisement(id: string, changes: Partial<Omit<AdvertisementRow, 'id' | 'created'>>): void {
    this.update('velquor_advertisements', id, changes);
  }

  /** Makes an advertisement directly (seeding and tests); omitted fields take plain defaults. */
  createAdvertisement(fields: Partial<AdvertisementRow> = {}): AdvertisementRow {
    const now = pocketBaseTime();
    // The spread comes last so that given fields, even `id` or `created`, replace the defaults. An
    // empty call gives an active advertisement for "ALL" that starts now.
    const row: AdvertisementRow = {
      id: randomId(),
      title: '',
      html_content: '',
      is_active: 1,
      start_date: now,
      end_date: '',
      priority: 0,
      target_region: 'ALL',
      created: now,
      updated: now,
      ...fields,
    };
    this.insertAdvertisement(row);
    return row;
  }

  // Shared

  delete(table: Table, id: string): void {
    this.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
    // No foreign key ties the two tables, so the administrator entry has to be removed here along
    // with its user.
    if (table === 'users') this.db.prepare('DELETE FROM administrators WHERE user_id = ?').run(id);
  }

  /** One page of rows matching `where`, in `order`. */
  list<T>(table: Table, where: SqlFragment, order: string, limit: number, offset: number): T[] {
    // The rowid breaks ties: rows with equal sort values keep one order between queries, so none
    // repeats or drops out from page to page while the data is unchanged.
    const orderBy = order ? `${order}, rowid ASC` : 'rowid ASC';
    return this.db
      .prepare(`SELECT * FROM ${table} WHERE ${where.sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...where.params, limit, offset) as T[];
  }

  /**
   * Given the same filter as `list`, this is the total across all pages. An aggregate yields one
   * row even when nothing matches, so `row` is always there.
   */
  count(table: Table, where: SqlFragment): number {
    const row = this.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where.sql}`).get(...where.params) as {
      n: number;
    };
    return row.n;
  }

  /**
   * Builds one UPDATE from the keys present: { verified: 1, email: undefined } becomes "SET
   * verified = ?" with the values 1 and the id. Undefined means "leave alone", while 0 and empty
   * text are written.
   */
  private update(table: Table, id: string, changes: Record<string, string | number | undefined>): void {
    // Column names come from the callers' typed keys, never from a request.
    const entries = Object.entries(changes).filter(
      ([column, value]) => value !== undefined && /^[a-z_]+$/.test(column),
    );
    // Without any column the statement would read "SET WHERE", a syntax error.
    if (entries.length === 0) return;
    const sets = entries.map(([column]) => `${column} = ?`).join(', ');
    // The values follow the order of `sets`, and the id comes last for the WHERE. An id that
    // matches no row changes nothing and does not throw.
    this.db.prepare(`UPDATE ${table} SET ${sets} WHERE id = ?`).run(...entries.map(([, value]) => value), id);
  }
}
