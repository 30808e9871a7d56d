/*
 * Checks the plain functions behind the profile and backup sections by comparing their return
 * values, with nothing rendered. Input tables cover the numeric and retry cases, and small
 * hand-built records cover the goal, administrator and account cases. The backup cases share one
 * nested failure text, which is recognised, shortened and then mapped to the action to run again.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { UserPreferences } from '../../models/UserPreferences';
import { WeightEntry } from '../../models/WeightEntry';
import { isPermissionFailure, permissionDetail, retryKind } from './backupModel';
import { accountBox, isAdminUser, recentEntries, targetCard, utcOffsetText, weightChangeRow } from './profileModel';

/**
 * The month counts from one here: 3 comes out as "Mar" in the goal's date text below.
 */
const at = LocalDateTime.local(2025, 3, 5);
/**
 * Fields are spread last, so a case adds just what it needs; `user({})` is a signed-in record
 * without an e-mail.
 */
const user = (fields: Record<string, unknown>) => ({ id: 'u1', collectionId: 'c', collectionName: 'users', ...fields });

describe('profile texts', () => {
  // Negative offsets under an hour are the delicate case. For -210 the hours truncate to -3 and
  // bring their own minus, giving "UTC-3:30"; for -30 they truncate to zero, which prints without
  // a sign, so the minus has to be added separately.
  it.each([
    [120, 'UTC+2:00'],
    [-300, 'UTC-5:00'],
    [330, 'UTC+5:30'],
    [-210, 'UTC-3:30'],
    [0, 'UTC+0:00'],
    [-30, 'UTC-0:30'],
    [345, 'UTC+5:45'],
  ])('writes an offset of %d minutes as %s', (minutes, text) => {
    expect(utcOffsetText(minutes)).toBe(text);
  });

  // Direction comes from the unrounded change, so 0.05 counts as a gain and prints as +0.1. Zero
  // takes the not-up branch without a sign, and null, meaning no change to show, gives no row.
  it.each([
    [1.5, { up: true, text: '+1.5 lbs from last entry' }],
    [-1.5, { up: false, text: '-1.5 lbs from last entry' }],
    [0, { up: false, text: '0.0 lbs from last entry' }],
    [0.05, { up: true, text: '+0.1 lbs from last entry' }],
    [null, null],
  ])('shows a weight change of %s as %j', (change, row) => {
    expect(weightChangeRow(change, 'lbs')).toEqual(row);
  });

  it('shows the goal in the preferred unit with its date and notes, and nothing without one', () => {
    const prefs = UserPreferences.create(
      { targetWeight: 80, preferredWeightUnit: 'kg', targetDate: at, targetNotes: 'Summer' },
      at,
    );
    expect(targetCard(prefs, 'kg')).toEqual({ weight: '80.0 kg', date: 'Target date: Mar 5, 2025', notes: 'Summer' });
    // The goal was stored as 80 kg, so asking in pounds converts it: 80 × 2.2046 is about 176.37,
    // shown as 176.4.
    expect(targetCard(prefs, 'lbs')?.weight).toBe('176.4 lbs');
    expect(targetCard(UserPreferences.create({}, at), 'lbs')).toBeNull();
    expect(targetCard(null, 'lbs')).toBeNull();
    // Empty notes become null just like a missing date, so the card has no blank line to draw.
    expect(targetCard(UserPreferences.create({ targetWeight: 70, targetNotes: '' }, at), 'lbs')).toMatchObject({
      date: null,
      notes: null,
    });
  });

  it('lists the newest five readings', () => {
    // The function cuts the list after five and does not sort, so the caller has to pass the
    // readings newest first.
    const entries = [1, 2, 3, 4, 5, 6].map(
      (n) => new WeightEntry({ id: `w${n}`, weight: n, unit: 'kg', dateTime: at, createdAt: at, updatedAt: at }),
    );
    expect(recentEntries(entries).map((e) => e.id)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5']);
  });

  it('shows the administrator entry for the configured address in any letter case only', () => {
    expect(isAdminUser(user({ email: 'Admin@Velquor.APP' }), 'admin@velquor.app')).toBe(true);
    expect(isAdminUser(user({ email: 'someone@velquor.app' }), 'admin@velquor.app')).toBe(false);
    // A record without an e-mail must give false before any lowercasing, which would throw on
    // undefined.
    expect(isAdminUser(user({}), 'admin@velquor.app')).toBe(false);
    expect(isAdminUser(null, 'admin@velquor.app')).toBe(false);
  });

  it('tells the account and whether its address is verified', () => {
    expect(accountBox(null)).toEqual({ signedIn: false, email: 'Not signed in' });
    expect(accountBox(user({ email: 'a@b.c', verified: true }))).toMatchObject({ verifiedText: 'Email verified' });
    expect(accountBox(user({ email: 'a@b.c', verified: false }))).toMatchObject({
      verifiedText: 'Email pending verification',
    });
  });
});

describe('backup failures', () => {
  // The permission mark sits inside two outer wrappers, so recognising it takes a search through
  // the whole text, not a look at its start.
  const refused =
    'Exception: Failed to share backup: Exception: Failed to create backup: Exception: Storage Permission Required: Storage permission is required to create backups. Please grant permission and try again.';

  it('recognises a refused permission and shows what remains of its text', () => {
    expect(isPermissionFailure(refused)).toBe(true);
    // Just the permission prefix and its own "Exception: " go; the outer wrappers stay in the
    // shown text.
    expect(permissionDetail(refused)).toBe(
      'Exception: Failed to share backup: Exception: Failed to create backup: Storage permission is required to create backups. Please grant permission and try again.',
    );
    expect(isPermissionFailure('Exception: Failed to import from files: Exception: boom')).toBe(false);
  });

  // The first text contains "backup" and so means export; the second contains neither "export" nor
  // "backup" and falls through to import.
  it.each([
    [refused, 'export'],
    ['Exception: Failed to import from files: Exception: Storage Permission Required: x', 'import'],
  ] as const)('runs %j again as the %s', (text, kind) => {
    expect(retryKind(text)).toBe(kind);
  });
});
