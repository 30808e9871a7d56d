/*
 * Translates between the JSON that requests and answers carry and the rows the store keeps, where
 * booleans are the numbers 0 and 1 and dates are text. A route's text is first resolved to a
 * collection name. Update and create bodies then pass through small per-type readers that write
 * into one shared error object, so a single ApiError can report several bad fields at once. The
 * e-mail and password checks only report, and leave throwing to their caller. Rows go out through
 * the two JSON builders. Nothing here keeps state between calls.
 */
import { ApiError, invalidEmail, required } from './ApiError';
import type { FieldMap } from './compileFilter';
import type { AdvertisementRow, UserRow } from './DevStore';

/** The two collections: their fields for filters and sorts, their JSON form and their input checks. */

export const USERS_COLLECTION_ID = '_pb_users_auth_';
export const ADVERTISEMENTS_COLLECTION_ID = 'pbc_velquor_ads';

export type CollectionName = 'users' | 'velquor_advertisements';

/**
 * Names must stay lower case, because collectionNamed compares them with lower-cased text.
 */
const COLLECTIONS: readonly { name: CollectionName; id: string }[] = [
  { name: 'users', id: USERS_COLLECTION_ID },
  { name: 'velquor_advertisements', id: ADVERTISEMENTS_COLLECTION_ID },
];

/**
 * The collection a route names, as PocketBase's router finds it: by its id, or by its name in any
 * letter case (Go's case folding, for which "ſ" is an "s" and the Kelvin sign a "k"); else null.
 */
export function collectionNamed(text: string): CollectionName | null {
  // toLowerCase already turns the Kelvin sign into "k" but leaves "ſ" as it is, so that letter is
  // replaced first.
  const folded = text.replace(/\u017f/g, 's').toLowerCase();
  // The id is compared with the text as given, so unlike the name it must match in case.
  return COLLECTIONS.find((c) => c.id === text || c.name === folded)?.name ?? null;
}

/**
 * Keys are the names used in the JSON form, columns those of the row: emailVisibility reads
 * email_visibility. terms_accepted_at appears in the JSON but has no entry here.
 */
export const userFields: FieldMap = {
  id: { column: 'id', type: 'text' },
  email: { column: 'email', type: 'text' },
  emailVisibility: { column: 'email_visibility', type: 'bool' },
  verified: { column: 'verified', type: 'bool' },
  terms_accepted: { column: 'terms_accepted', type: 'bool' },
  created: { column: 'created', type: 'date' },
  updated: { column: 'updated', type: 'date' },
};

export const advertisementFields: FieldMap = {
  id: { column: 'id', type: 'text' },
  title: { column: 'title', type: 'text' },
  is_active: { column: 'is_active', type: 'bool' },
  start_date: { column: 'start_date', type: 'date' },
  end_date: { column: 'end_date', type: 'date' },
  priority: { column: 'priority', type: 'number' },
  target_region: { column: 'target_region', type: 'text' },
  created: { column: 'created', type: 'date' },
  updated: { column: 'updated', type: 'date' },
};

/** A user record as PocketBase shows it: the e-mail only to its owner or when made visible. */
export function userJson(row: UserRow, viewer: UserRow | null): Record<string, unknown> {
  // With no viewer the comparison is undefined against an id, so a guest sees only addresses made
  // visible.
  const showEmail = row.email_visibility === 1 || viewer?.id === row.id;
  // A hidden e-mail leaves its key out altogether instead of sending null or an empty text.
  return {
    collectionId: USERS_COLLECTION_ID,
    collectionName: 'users',
    id: row.id,
    ...(showEmail ? { email: row.email } : {}),
    emailVisibility: row.email_visibility === 1,
    verified: row.verified === 1,
    terms_accepted: row.terms_accepted === 1,
    terms_accepted_at: row.terms_accepted_at,
    created: row.created,
    updated: row.updated,
  };
}

export function advertisementJson(row: AdvertisementRow): Record<string, unknown> {
  return {
    collectionId: ADVERTISEMENTS_COLLECTION_ID,
    collectionName: 'velquor_advertisements',
    id: row.id,
    title: row.title,
    html_content: row.html_content,
    is_active: row.is_active === 1,
    start_date: row.start_date,
    end_date: row.end_date,
    priority: row.priority,
    target_region: row.target_region,
    created: row.created,
    updated: row.updated,
  };
}

type FieldErrors = Record<string, { code: string; message: string }>;

const EMAIL_PATTERN = /^[^@\s"\\]+@[^@\s"\\]+\.[^@\s"\\]+$/;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 71;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 255 && EMAIL_PATTERN.test(value);
}

/** Checks an e-mail field; answers its error or none. */
export function emailError(value: unknown): { code: string; message: string } | null {
  if (value === undefined || value === null || value === '') return required;
  return isEmail(value) ? null : invalidEmail;
}

/** Checks a new password and its confirmation into `errors`. */
export function checkNewPassword(password: unknown, confirm: unknown, errors: FieldErrors): password is string {
  // The checks stop at the first failure, so at most one error is added per call. True is returned
  // only for a text of 8 to 71 in length that equals its confirmation, which is what the type
  // predicate promises.
  if (typeof password !== 'string' || password === '') {
    errors.password = required;
    return false;
  }
  if (password.length < PASSWORD_MIN) {
    errors.password = {
      code: 'validation_min_text_constraint',
      message: `Must be at least ${PASSWORD_MIN} character(s).`,
    };
    return false;
  }
  if (password.length > PASSWORD_MAX) {
    errors.password = {
      code: 'validation_max_text_constraint',
      message: `Must be no more than ${PASSWORD_MAX} character(s).`,
    };
    return false;
  }
  if (confirm !== password) {
    errors.passwordConfirm = { code: 'validation_values_mismatch', message: "Values don't match." };
    return false;
  }
  return true;
}

/**
 * undefined means the key was absent or invalid; only the entry in `errors` tells the two apart,
 * so callers must look there before using the result. An explicit null counts as false.
 */
function optionalBool(body: Record<string, unknown>, key: string, errors: FieldErrors): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return 0;
  if (typeof value !== 'boolean') {
    errors[key] = { code: 'validation_invalid_bool', message: 'Must be a boolean.' };
    return undefined;
  }
  return value ? 1 : 0;
}

/**
 * Follows the same contract as optionalBool, with null clearing the text to ''.
 */
function optionalText(
  body: Record<string, unknown>,
  key: string,
  max: number,
  errors: FieldErrors,
): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value !== 'string') {
    errors[key] = { code: 'validation_invalid_text', message: 'Must be a text.' };
    return undefined;
  }
  if (value.length > max) {
    errors[key] = { code: 'validation_max_text_constraint', message: `Must be no more than ${max} character(s).` };
    return undefined;
  }
  return value;
}

/**
 * The time is optional, but an hour needs its minutes; seconds and a fraction of up to nine digits
 * may follow, then a zone.
 */
const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date field value in PocketBase's stored form ("2024-05-01 00:00:00.000Z"), "" for none,
 * or null when it is not a date. Like PocketBase, a time without a zone is read as UTC.
 */
export function pocketBaseDate(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') return null;
  const m = DATE_PATTERN.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    Number(part ?? 0),
  ) as [number, number, number, number, number, number];
  // Pads, then cuts to milliseconds: "5" becomes "5000" and then 500, while "123456" gives 123.
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  // Date.UTC would roll an out-of-range part over into the next unit, such as hour 24 into the
  // next day, so ranges are checked beforehand.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  const zone = m[8];
  if (zone && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    // "+05:30" becomes "0530" and gives 5 * 60 + 30 = 330; "-0800" gives -480.
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
  }
  // Local time minus its offset is UTC: 12:00+02:00 is stored as 10:00.
  const epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const date = new Date(epoch);
  // Catches days the month lacks: 2024-02-31 rolls over to 2 March, and 2 differs from 31. With an
  // offset the UTC day can rightly differ from the written one, so the days are compared only
  // without one.
  if (Number.isNaN(epoch) || (offsetMinutes === 0 && date.getUTCDate() !== day)) return null;
  return date.toISOString().replace('T', ' ');
}

export type AdvertisementInput = Partial<Omit<AdvertisementRow, 'id' | 'created' | 'updated'>>;

/** The advertisement fields of a create or update body; unknown keys are ignored, as PocketBase does. */
export function advertisementInput(body: Record<string, unknown>, creating: boolean): AdvertisementInput {
  const errors: FieldErrors = {};
  // Absent fields are still keys of this object, holding undefined.
  const input: AdvertisementInput = {
    title: optionalText(body, 'title', 200, errors),
    html_content: optionalText(body, 'html_content', 100_000, errors),
    is_active: optionalBool(body, 'is_active', errors),
    target_region: optionalText(body, 'target_region', 16, errors),
  };
  for (const key of ['start_date', 'end_date'] as const) {
    // An absent date adds no key to the input, while null or '' is stored as ''.
    if (body[key] === undefined) continue;
    const date = pocketBaseDate(body[key]);
    if (date === null) errors[key] = { code: 'validation_invalid_date', message: 'Must be a valid date.' };
    else input[key] = date;
  }
  // Creating needs a start date; an update may leave it out but may not empty it.
  if ((creating && !input.start_date) || (!creating && input.start_date === '')) errors.start_date = required;
  const priority = body.priority;
  if (priority !== undefined) {
    // null resets the priority to 0. Numeric texts such as "5", fractions and integers beyond the
    // safe range are refused.
    if (priority === null) input.priority = 0;
    else if (typeof priority === 'number' && Number.isSafeInteger(priority)) input.priority = priority;
    else errors.priority = { code: 'validation_only_int_constraint', message: 'Only integers are allowed.' };
  }
  if (Object.keys(errors).length > 0)
    throw creating ? ApiError.failedToCreate(errors) : ApiError.failedToUpdate(errors);
  return input;
}

/** The fields a user may set on their own record by update. */
export function userUpdateInput(body: Record<string, unknown>): Partial<UserRow> {
  const errors: FieldErrors = {};
  // Even null counts as an attempt to change these; other unknown keys are ignored.
  for (const key of ['email', 'password', 'passwordConfirm', 'oldPassword', 'verified']) {
    if (body[key] !== undefined)
      errors[key] = { code: 'validation_forbidden', message: 'This field cannot be changed here.' };
  }
  const input: Partial<UserRow> = {
    email_visibility: optionalBool(body, 'emailVisibility', errors),
    terms_accepted: optionalBool(body, 'terms_accepted', errors),
    terms_accepted_at: optionalText(body, 'terms_accepted_at', 64, errors),
  };
  // One refused field rejects the whole update, including its valid fields.
  if (Object.keys(errors).length > 0) throw ApiError.failedToUpdate(errors);
  return input;
}
