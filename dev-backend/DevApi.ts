import { ApiError, required } from './ApiError';
import { compileFilter, compileSort, FilterError, type FieldMap, type SqlFragment } from './compileFilter';
import {
  peekAuthToken,
  randomCode,
  randomId,
  randomSecret,
  sameText,
  sha256,
  signAuthToken,
  verifyAuthToken,
  verifyPassword,
  hashPassword,
} from './credentials';
import { pocketBaseTime, type AdvertisementRow, type DevStore, type UserRow } from './DevStore';
import { FixedWindows, RateLimiter, SERVER_RATE_LIMITS, type RateLimitRule } from './rateLimits';
import {
  advertisementFields,
  advertisementInput,
  advertisementJson,
  checkNewPassword,
  collectionNamed,
  emailError,
  userFields,
  userJson,
  userUpdateInput,
  USERS_COLLECTION_ID,
} from './records';

/** A message the backend would e-mail; in development it is printed instead. */
export interface DevMail {
  to: string;
  kind: 'otp' | 'password-reset';
  /**
   * `code` and `otpId` come with the kind 'otp', `link` with 'password-reset'.
   */
  code?: string;
  otpId?: string;
  link?: string;
}

export interface ApiRequest {
  method: string;
  /**
   * Still percent-encoded and without the query string: the routes match the whole path, so a
   * trailing "?page=2" would break them.
   */
  path: string;
  /** The client's address, which the rate limits count by. */
  client: string;
  query: URLSearchParams;
  /**
   * The header's value, with or without a leading "Bearer ".
   */
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/**
 * An answer carries `json` or `html`, and a 204 carries neither.
 */
export type ApiAnswer = { status: number; json?: unknown; html?: string };

export interface DevApiOptions {
  /** The server's own address, for the links it mails. */
  baseUrl: () => string;
  /**
   * Called while the request is being handled, and its result is not awaited.
   */
  mail: (message: DevMail) => void;
  tokenDurationSeconds?: number;
  otpDurationSeconds?: number;
  /** PocketBase's rate-limit rules; those of a server with pocketbase/pb_migrations unless given. */
  rateLimits?: readonly RateLimitRule[];
}

const OTP_LENGTH = 6;
/** Wrong tries that delete a code, whatever the client's address (pb_hooks). */
const OTP_MAX_FAILURES = 5;
/** PocketBase's own limit on code tries per account and client address. */
const OTP_TRIES = { maxRequests: 5, durationSeconds: 180 };
/** Codes one client may have mailed to an address in an hour (pb_hooks). */
const OTP_REQUESTS_PER_HOUR = 5;
const HOUR_MS = 3600_000;
const RESET_DURATION_MS = 30 * 60_000;
const RESET_RESEND_MS = 2 * 60_000;
/**
 * A larger `perPage` is cut to this instead of being refused: 5000 gives 1000.
 */
const MAX_PER_PAGE = 1000;

/**
 * Null stands for a guest.
 */
type Requester = UserRow | null;

/**
 * The API of the development backend, free of HTTP: it answers the requests the app sends the way
 * PocketBase answers them, with the access rules of pocketbase/pb_migrations:
 *
 * - users: anyone may sign up; a user lists, views, changes and deletes only their own record;
 * - velquor_advertisements: signed-in users list and view the active ones; the administrator
 *   lists and views all of them and alone creates, updates and deletes. The administrator is an
 *   account the server's owner named (`DevStore.addAdministrator`), never one whose e-mail
 *   merely matches: anyone may sign up with an address before its owner does.
 */
export class DevApi {
  private readonly tokenDuration: number;
  private readonly otpDurationMs: number;
  private readonly limiter: RateLimiter;
  private readonly otpTries = new FixedWindows();
  private readonly resetMailedMs = new Map<string, number>();

  constructor(
    private readonly store: DevStore,
    private readonly options: DevApiOptions,
  ) {
    this.tokenDuration = options.tokenDurationSeconds ?? 30 * 24 * 3600;
    this.otpDurationMs = (options.otpDurationSeconds ?? 600) * 1000;
    this.limiter = new RateLimiter(options.rateLimits ?? SERVER_RATE_LIMITS);
  }

  async handle(request: ApiRequest): Promise<ApiAnswer> {
    const { method, path } = request;
    const match = /^\/api\/collections\/([^/]+)\/(.+)$/.exec(path);
    // As PocketBase's router finds it: by id, or by name in any letter case ('' for none).
    const collection = match ? (collectionNamed(decodePathPart(match[1] ?? '')) ?? '') : '';
    const rest = match?.[2] ?? '';
    const requester = this.requester(request.authorization);
    const actions = match ? routeActions(method, rest) : [];
    const limited = { collection, actions, method, path, client: request.client, signedIn: requester !== null };
    if (path.startsWith('/api/') && !this.limiter.allow(limited)) throw new ApiError(429, 'Too Many Requests.');

    if (path === '/api/health' && (method === 'GET' || method === 'HEAD')) {
      return { status: 200, json: { message: 'API is healthy.', code: 200, data: {} } };
    }
    const resetPage = /^\/_\/confirm-password-reset\/([A-Za-z0-9_-]+)$/.exec(path);
    if (resetPage) return this.passwordResetPage(method, resetPage[1] ?? '', request.body);

    if (!match) throw ApiError.notFound();

    if (collection === 'users' && method === 'POST') {
      switch (rest) {
        case 'auth-with-password':
          return this.authWithPassword(request.body);
        case 'request-otp':
          return this.requestOtp(request.body, request.client);
        case 'auth-with-otp':
          return this.authWithOtp(request.body, request.client);
        case 'auth-refresh':
          return this.authRefresh(requester);
        case 'request-password-reset':
          return this.requestPasswordReset(request.body);
        case 'confirm-password-reset':
          return this.confirmPasswordReset(request.body);
      }
    }
    if (collection === '') {
      throw new ApiError(404, "The requested resource wasn't found. Missing collection context.");
    }
    if (rest === 'records') {
      if (method === 'GET') return this.list(collection, request.query, requester);
      if (method === 'POST')
        return collection === 'users'
          ? this.signUp(request.body, request.client)
          : this.createAdvertisement(request.body, requester);
    }
    const one = /^records\/([^/]+)$/.exec(rest);
    if (one) {
      const id = decodePathPart(one[1] ?? '');
      if (collection === 'users') return this.userRecord(method, id, request.body, requester);
      return this.advertisementRecord(method, id, request.body, requester);
    }
    throw ApiError.notFound();
  }

  // Access

  private requester(authorization: string | undefined): Requester {
    // As in PocketBase, a missing or invalid token makes the request a guest's.
    if (!authorization) return null;
    const token = authorization.replace(/^Bearer\s+/i, '');
    // The claims are read before the signature is checked because the signing key includes the
    // token key of the user they name. Until verifyAuthToken succeeds they serve only to find that
    // user, and a failed check returns null.
    const claims = peekAuthToken(token);
    if (!claims || typeof claims.id !== 'string' || claims.collectionId !== USERS_COLLECTION_ID) return null;
    const user = this.store.findUserById(claims.id);
    if (!user) return null;
    return verifyAuthToken(token, this.store.secret + user.token_key) ? user : null;
  }

  /**
   * Asks the store each time instead of reading a claim from the token, so the token itself grants
   * no administrator rights.
   */
  private isAdministrator(requester: Requester): boolean {
    return requester !== null && this.store.isAdministrator(requester.id);
  }

  /**
   * The last step of both ways to sign in. The user is passed to userJson twice, as the record and
   * as the one viewing it. The key must be composed exactly as in `requester`, or the token issued
   * here would not verify there.
   */
  private authAnswer(user: UserRow): ApiAnswer {
    const token = signAuthToken(
      {
        id: user.id,
        collectionId: USERS_COLLECTION_ID,
        type: 'auth',
        exp: Math.floor(Date.now() / 1000) + this.tokenDuration,
        refreshable: true,
      },
      this.store.secret + user.token_key,
    );
    return { status: 200, json: { token, record: userJson(user, user) } };
  }

  // Account actions

  private async authWithPassword(body: Record<string, unknown>): Promise<ApiAnswer> {
    const { identity, password } = body;
    const errors: Record<string, { code: string; message: string }> = {};
    if (typeof identity !== 'string' || identity === '') errors.identity = required;
    if (typeof password !== 'string' || password === '') errors.password = required;
    if (Object.keys(errors).length > 0) throw ApiError.invalidData(errors);
    const user = this.store.findUserByEmail(identity as string);
    // Check a password also when there is no account, so the answer time does not tell.
    const matches = await verifyPassword(password as string, user?.password_hash ?? DUMMY_HASH);
    if (!user || !matches) throw ApiError.failedToAuthenticate();
    return this.authAnswer(checkedAuthRule(user));
  }

  private authRefresh(requester: Requester): ApiAnswer {
    if (!requester) throw new ApiError(401, 'The request requires valid record authorization token.');
    return this.authAnswer(checkedAuthRule(requester));
  }

  private requestOtp(body: Record<string, unknown>, client: string): ApiAnswer {
    const invalid = emailError(body.email);
    if (invalid) throw ApiError.invalidData({ email: invalid });
    const user = this.store.findUserByEmail(body.email as string);
    // An address without an account gets an identifier too, so the answer does not tell.
    if (!user) return { status: 200, json: { otpId: randomId() } };
    const now = Date.now();
    this.store.pruneCodeRequests(now - HOUR_MS);
    // Past the cap nothing is mailed, and the answer is the one any address gets: the cap tells no
    // one who has an account, and counts per client, so a stranger can't use up the owner's codes.
    if (this.store.countCodeRequests(user.id, client, now - HOUR_MS) >= OTP_REQUESTS_PER_HOUR) {
      return { status: 200, json: { otpId: randomId() } };
    }
    // A resend of the sign-up's code names the code it replaces, which only the client that signed
    // up knows: the new code keeps the sign-up password as that one would have.
    const resent = typeof body.signUpOtpId === 'string' ? body.signUpOtpId : '';
    const signUp = resent !== '' && user.verified !== 1 && this.isLiveSignUpCode(resent, user.id, now);
    return { status: 200, json: { otpId: this.mailCode(user, client, signUp) } };
  }

  /** Mails the account a new code, which voids its older ones; answers the code's identifier. */
  private mailCode(user: UserRow, client: string, signUp: boolean): string {
    const now = Date.now();
    const otpId = randomId();
    // Only the code of the latest mail signs in: an older one, perhaps read by someone else, is void.
    this.store.deleteOtpsOfUser(user.id);
    const code = randomCode(OTP_LENGTH);
    this.store.insertOtp({
      id: otpId,
      user_id: user.id,
      code_hash: sha256(otpId + code),
      created_ms: now,
      attempts: 0,
    });
    this.store.noteCodeRequest({ otp_id: otpId, user_id: user.id, client, sign_up: signUp ? 1 : 0, created_ms: now });
    this.options.mail({ to: user.email, kind: 'otp', code, otpId });
    return otpId;
  }

  private isLiveSignUpCode(otpId: string, userId: string, now: number): boolean {
    const otp = this.store.findOtp(otpId);
    if (!otp || otp.user_id !== userId || now - otp.created_ms > this.otpDurationMs) return false;
    return this.store.isSignUpCode(otpId, userId);
  }

  private async authWithOtp(body: Record<string, unknown>, client: string): Promise<ApiAnswer> {
    const { otpId, password } = body;
    const errors: Record<string, { code: string; message: string }> = {};
    if (typeof otpId !== 'string' || otpId === '') errors.otpId = required;
    if (typeof password !== 'string' || password === '') errors.password = required;
    if (Object.keys(errors).length > 0) throw ApiError.invalidData(errors);
    const found = this.store.findOtp(otpId as string);
    const right = found !== undefined && sameText(found.code_hash, sha256(found.id + (password as string)));
    // The hook counts the wrong tries of a code before PocketBase looks at it; the 5th deletes it.
    if (found && !right) {
      if (found.attempts + 1 >= OTP_MAX_FAILURES) this.store.deleteOtp(found.id);
      else this.store.countOtpAttempt(found.id);
    }
    const otp = this.store.findOtp(otpId as string);
    // PocketBase keeps an expired code (a later request deletes it), and answers alike for all.
    if (!otp || Date.now() - otp.created_ms > this.otpDurationMs) throw invalidOtp();
    const user = this.store.findUserById(otp.user_id);
    if (!user) throw invalidOtp();
    const { maxRequests, durationSeconds } = OTP_TRIES;
    if (!this.otpTries.consume(JSON.stringify([user.id, client]), maxRequests, durationSeconds)) {
      throw new ApiError(429, 'Too many attempts, please try again later with a new OTP.');
    }
    if (!right) throw invalidOtp();
    this.store.deleteOtp(otp.id);
    if (user.verified !== 1) {
      // The code reached the account's address, which proves it. The password chosen at sign-up
      // stays only for the code the sign-up asked for (or a resend asked for with it), which only
      // the client that signed up can use; any other first code replaces the password, so that
      // someone who signed up with another's address first loses their way in.
      const changes: Partial<UserRow> = { verified: 1, updated: pocketBaseTime() };
      if (!this.store.isSignUpCode(otp.id, user.id)) {
        changes.password_hash = await hashPassword(randomSecret());
        changes.token_key = randomSecret();
      }
      this.store.updateUser(user.id, changes);
    }
    return this.authAnswer(this.store.findUserById(user.id) ?? user);
  }

  private requestPasswordReset(body: Record<string, unknown>): ApiAnswer {
    const invalid = emailError(body.email);
    if (invalid) throw ApiError.invalidData({ email: invalid });
    const user = this.store.findUserByEmail(body.email as string);
    const now = Date.now();
    // As PocketBase does: one reset mail per account in 2 minutes; a request meanwhile sends nothing.
    if (user && now - (this.resetMailedMs.get(user.id) ?? -Infinity) >= RESET_RESEND_MS) {
      this.resetMailedMs.set(user.id, now);
      const token = randomSecret();
      this.store.insertPasswordReset(sha256(token), user.id, Date.now());
      this.options.mail({
        to: user.email,
        kind: 'password-reset',
        link: `${this.options.baseUrl()}/_/confirm-password-reset/${token}`,
      });
    }
    return { status: 204 };
  }

  private async confirmPasswordReset(body: Record<string, unknown>): Promise<ApiAnswer> {
    const errors: Record<string, { code: string; message: string }> = {};
    if (typeof body.token !== 'string' || body.token === '') errors.token = required;
    // Adds its own findings to `errors`, so a missing token and a bad password are reported in one
    // answer. Both are settled before the reset entry is taken from the store.
    const valid = checkNewPassword(body.password, body.passwordConfirm, errors);
    if (!valid || errors.token) throw ApiError.invalidData(errors);
    const reset = this.store.takePasswordReset(sha256(body.token as string));
    // An unknown token and one older than 30 minutes (1,800,000 ms) are refused with the same
    // message.
    if (!reset || Date.now() - reset.created_ms > RESET_DURATION_MS) {
      throw ApiError.invalidData({ token: { code: 'validation_invalid_token', message: 'Invalid or expired token.' } });
    }
    // A new token key ends every sign-in made with the old password.
    this.store.updateUser(reset.user_id, {
      password_hash: await hashPassword(body.password as string),
      token_key: randomSecret(),
      verified: 1,
      updated: pocketBaseTime(),
    });
    return { status: 204 };
  }

  /**
   * The browser's side of the reset: GET shows the form, POST runs the same confirmation as the
   * API route but turns its errors into a page instead of letting them through. GET does not check
   * the token, so a stale link shows its error only once the form is sent.
   */
  private async passwordResetPage(method: string, token: string, body: Record<string, unknown>): Promise<ApiAnswer> {
    if (method === 'POST') {
      try {
        await this.confirmPasswordReset({ token, password: body.password, passwordConfirm: body.passwordConfirm });
        return { status: 200, html: page('<p>Your password has been changed. You can sign in with it now.</p>') };
      } catch (error) {
        // Joins the messages of the single fields. When there are none the join gives an empty
        // text and the error's general message is used; an error of another kind shows only
        // "Failed."
        const message =
          error instanceof ApiError
            ? Object.values(error.data)
                .map((e) => e.message)
                .join(' ') || error.message
            : 'Failed.';
        return { status: 400, html: page(`<p>${escapeHtml(message)}</p>${resetForm()}`) };
      }
    }
    if (method === 'GET') return { status: 200, html: page(resetForm()) };
    throw ApiError.notFound();
  }

  // Records

  private list(
    collection: 'users' | 'velquor_advertisements',
    query: URLSearchParams,
    requester: Requester,
  ): ApiAnswer {
    const fields: FieldMap = collection === 'users' ? userFields : advertisementFields;
    // As PocketBase does, by the text alone (also inside a quoted value).
    for (const text of [query.get('filter') ?? '', query.get('sort') ?? '']) {
      const field = ['@collection.', '@request.'].find((f) => text.includes(f));
      if (field) throw new ApiError(403, `Only superusers can filter by ${field}`);
    }
    const page = pageNumber(query.get('page'), 1);
    const perPage = Math.min(pageNumber(query.get('perPage'), 30), MAX_PER_PAGE);
    const offset = (page - 1) * perPage;
    // A page past what SQLite can be asked for is the caller's mistake, not the server's.
    if (!Number.isSafeInteger(offset)) throw invalidPaging();
    let filter: SqlFragment;
    let order: string;
    try {
      filter = compileFilter(query.get('filter') ?? '', fields);
      order = query.get('sort') ? compileSort(query.get('sort') ?? '', fields) : '';
    } catch (error) {
      if (error instanceof FilterError) throw new ApiError(400, 'Invalid filter or sort parameters.');
      throw error;
    }
    const rule: SqlFragment =
      collection === 'users'
        ? { sql: 'id = ?', params: [requester?.id ?? ''] }
        : { sql: this.advertisementRule(requester), params: [] };
    const where: SqlFragment = { sql: `(${rule.sql}) AND (${filter.sql})`, params: [...rule.params, ...filter.params] };
    const rows = this.store.list<UserRow & AdvertisementRow>(collection, where, order, perPage, offset);
    const items = rows.map((row) => (collection === 'users' ? userJson(row, requester) : advertisementJson(row)));
    const skipTotal = ['1', 'true'].includes(query.get('skipTotal') ?? '');
    const total = skipTotal ? -1 : this.store.count(collection, where);
    return {
      status: 200,
      json: { page, perPage, totalItems: total, totalPages: skipTotal ? -1 : Math.ceil(total / perPage), items },
    };
  }

  /**
   * Makes the account and mails its first code. The answer carries the code's identifier, so only
   * the client that signed up can sign in with the code that keeps the password chosen here.
   */
  private async signUp(body: Record<string, unknown>, client: string): Promise<ApiAnswer> {
    const errors: Record<string, { code: string; message: string }> = {};
    const invalidEmail = emailError(body.email);
    if (invalidEmail) errors.email = invalidEmail;
    else if (this.store.findUserByEmail(body.email as string))
      errors.email = { code: 'validation_not_unique', message: 'Value must be unique.' };
    checkNewPassword(body.password, body.passwordConfirm, errors);
    // Only a superuser may make an account verified.
    if (body.verified !== undefined && body.verified !== false) {
      errors.verified = { code: 'validation_values_mismatch', message: "Values don't match." };
    }
    const extra = userUpdateInputSafe(body, errors);
    if (Object.keys(errors).length > 0) throw ApiError.failedToCreate(errors);
    const passwordHash = await hashPassword(body.password as string);
    // Checked again after the hashing: another sign-up of the address may have ended meanwhile.
    if (this.store.findUserByEmail(body.email as string)) {
      throw ApiError.failedToCreate({ email: { code: 'validation_not_unique', message: 'Value must be unique.' } });
    }
    const now = pocketBaseTime();
    const row: UserRow = {
      id: randomId(),
      email: body.email as string,
      password_hash: passwordHash,
      token_key: randomSecret(),
      verified: 0,
      email_visibility: extra.email_visibility ?? 0,
      terms_accepted: extra.terms_accepted ?? 0,
      terms_accepted_at: extra.terms_accepted_at ?? '',
      created: now,
      updated: now,
    };
    this.store.insertUser(row);
    const otpId = this.mailCode(row, client, true);
    return { status: 200, json: { ...userJson(row, null), otpId } };
  }

  private userRecord(method: string, id: string, body: Record<string, unknown>, requester: Requester): ApiAnswer {
    const user = this.store.findUserById(id);
    // Rule "id = @request.auth.id": any other record answers as missing.
    if (!user || requester?.id !== user.id) throw ApiError.notFound();
    if (method === 'GET') return { status: 200, json: userJson(user, requester) };
    if (method === 'PATCH') {
      // `updated` follows the spread, so the server's time wins over any value from the input. The
      // input is converted before the store is called, so a refused body changes nothing.
      this.store.updateUser(user.id, { ...userUpdateInput(body), updated: pocketBaseTime() });
      return { status: 200, json: userJson(this.store.findUserById(user.id) ?? user, requester) };
    }
    if (method === 'DELETE') {
      // Tokens of the deleted account stop working as well, since `requester` no longer finds the
      // user and treats the request as a guest's.
      this.store.delete('users', user.id);
      return { status: 204 };
    }
    throw ApiError.notFound();
  }

  private createAdvertisement(body: Record<string, unknown>, requester: Requester): ApiAnswer {
    // An unsatisfied create rule answers 400, as in PocketBase.
    if (!this.isAdministrator(requester)) throw ApiError.failedToCreate();
    const input = advertisementInput(body, true);
    const now = pocketBaseTime();
    // Fields left out are stored as empty text or 0. An advertisement created without `is_active`
    // is therefore inactive, and only the administrator sees it until it is switched on.
    const row: AdvertisementRow = {
      id: randomId(),
      title: input.title ?? '',
      html_content: input.html_content ?? '',
      is_active: input.is_active ?? 0,
      start_date: input.start_date ?? '',
      end_date: input.end_date ?? '',
      priority: input.priority ?? 0,
      target_region: input.target_region ?? '',
      created: now,
      updated: now,
    };
    this.store.insertAdvertisement(row);
    return { status: 200, json: advertisementJson(row) };
  }

  /** Rule "signed in, and the advertisement active or the requester the administrator". */
  private advertisementRule(requester: Requester): string {
    // The result is an SQL condition for `list`. '0' holds for no row, so a guest gets an empty
    // list with status 200, not an error.
    if (!requester) return '0';
    return this.isAdministrator(requester) ? '1' : 'is_active = 1';
  }

  private advertisementRecord(
    method: string,
    id: string,
    body: Record<string, unknown>,
    requester: Requester,
  ): ApiAnswer {
    const row = this.store.findAdvertisement(id);
    if (method === 'GET') {
      // The same rule as advertisementRule, written out for a single row; the two must change
      // together. A hidden advertisement answers like a missing one.
      if (!row || !requester || (row.is_active !== 1 && !this.isAdministrator(requester))) throw ApiError.notFound();
      return { status: 200, json: advertisementJson(row) };
    }
    // Unsatisfied update and delete rules answer 404, as in PocketBase.
    if (!row || !this.isAdministrator(requester)) throw ApiError.notFound();
    if (method === 'PATCH') {
      this.store.updateAdvertisement(id, { ...advertisementInput(body, false), updated: pocketBaseTime() });
      return { status: 200, json: advertisementJson(this.store.findAdvertisement(id) ?? row) };
    }
    if (method === 'DELETE') {
      this.store.delete('velquor_advertisements', id);
      return { status: 204 };
    }
    throw ApiError.notFound();
  }
}

/** The action names PocketBase tags a collection route with, for its rate limits. */
function routeActions(method: string, rest: string): string[] {
  const auth: Record<string, string[]> = {
    'auth-with-password': ['authWithPassword', 'auth'],
    'request-otp': ['requestOTP'],
    'auth-with-otp': ['authWithOTP', 'auth'],
    'auth-refresh': ['authRefresh'],
    'request-password-reset': ['requestPasswordReset'],
    'confirm-password-reset': ['confirmPasswordReset'],
  };
  if (method === 'POST' && Object.hasOwn(auth, rest)) return auth[rest] ?? [];
  if (rest === 'records') return method === 'GET' ? ['list'] : method === 'POST' ? ['create'] : [];
  const one: Record<string, string> = { GET: 'view', PATCH: 'update', DELETE: 'delete' };
  return /^records\/[^/]+$/.test(rest) && Object.hasOwn(one, method) ? [one[method] ?? ''] : [];
}

function invalidOtp(): ApiError {
  return new ApiError(400, 'Invalid or expired OTP.');
}

/** The users' auth rule, "verified = true": an account whose address was never proved can't sign in. */
function checkedAuthRule(user: UserRow): UserRow {
  if (user.verified !== 1) {
    throw new ApiError(403, "The request doesn't satisfy the collection requirements to authenticate.");
  }
  return user;
}

/** The sign-up fields besides e-mail and password. */
function userUpdateInputSafe(
  body: Record<string, unknown>,
  errors: Record<string, { code: string; message: string }>,
): Partial<UserRow> {
  // Works on a copy, because signUp still reads the address and password from the original body.
  const rest = { ...body };
  // signUp checks the first three itself and stores every new account as unverified, whatever the
  // body says.
  for (const key of ['email', 'password', 'passwordConfirm', 'verified']) delete rest[key];
  try {
    return userUpdateInput(rest);
  } catch (error) {
    // Merges the field errors into the caller's map, so signUp reports them beside those of the
    // address and password.
    if (error instanceof ApiError) Object.assign(errors, error.data);
    return {};
  }
}

// A valid hash of a random password, checked when no account matches.
const DUMMY_HASH = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * A `page` or `perPage` value: a whole number, as PocketBase reads it; none, zero or a negative
 * number gives the default, anything else is refused.
 */
function pageNumber(text: string | null, fallback: number): number {
  // For example, with a default of 30, "+5" gives 5, "0" and "-3" give 30, and "2.5" or "abc" is
  // refused.
  if (text === null || text === '') return fallback;
  if (!/^[+-]?\d+$/.test(text)) throw invalidPaging();
  const value = Number(text);
  // Digits beyond the safe integer range would be rounded to a different number, so they are
  // refused.
  if (!Number.isSafeInteger(value)) throw invalidPaging();
  return value > 0 ? value : fallback;
}

function invalidPaging(): ApiError {
  return new ApiError(400, 'Invalid page or perPage parameter.');
}

/** One percent-encoded part of a request path; a malformed escape is the caller's mistake. */
function decodePathPart(text: string): string {
  // decodeURIComponent throws a URIError on text such as "%zz", which must become an ApiError to
  // be answered as a 400.
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ApiError(400, 'Invalid URL escape.');
  }
}

/**
 * Writes each special character as its numeric entity, with the ampersand becoming number 38. Both
 * kinds of quote are covered, so the result also fits inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The form names no action, so the browser posts it back to the page's own address, which holds
 * the token. The field names are the ones passwordResetPage reads from the body.
 */
function resetForm(): string {
  return `<form method="post">
<label>New password <input type="password" name="password" minlength="8" required></label><br>
<label>Repeat it <input type="password" name="passwordConfirm" minlength="8" required></label><br>
<button type="submit">Change password</button>
</form>`;
}

/**
 * Inserts `content` as it is, so callers must escape any text that is not markup, as
 * passwordResetPage does with its message.
 */
function page(content: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Velquor password reset</title></head><body><h1>Velquor password reset</h1>${content}</body></html>`;
}
