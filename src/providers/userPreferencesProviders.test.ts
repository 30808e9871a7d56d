/*
 * Checks the user preferences notifier against the database of the test bed, comparing the stored
 * row with the record held in memory and with the small providers that expose single fields. Tests
 * usually wait for the first load, make a change through the notifier and then look at both sides.
 * Two of them leave that path on purpose: one writes before the first load has ended, the other
 * after it has failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { LocalDateTime } from '../core/dateTime';
import { UserPreferences } from '../models/UserPreferences';
import { AsyncValue } from './state/AsyncValue';
import { testBed } from '../testing/nodeBed';
import {
  hasTargetWeightProvider,
  healthTrackingEnabledProvider,
  preferredWeightUnitProvider,
  targetWeightProvider,
  userPreferencesProvider,
} from './userPreferencesProviders';

const now = LocalDateTime.local(2025, 3, 14, 12);
const bed = testBed({ now });
const loaded = () => bed.loaded(userPreferencesProvider);
/**
 * Asks the helper for its connection on each call, because one test resets the helper midway and a
 * connection kept from before would be out of date.
 */
const rows = async () => (await DatabaseHelper.instance.database).query('SELECT * FROM user_preferences');
/**
 * Null stands for loading and error as well as for a loaded empty table, so tests that care about
 * the difference also check the status.
 */
const record = () => AsyncValue.valueOr(bed.c.read(userPreferencesProvider), null);

describe('user preference providers', () => {
  it('creates the row on an empty table with the defaults', async () => {
    const n = await loaded();
    expect(record()).toBeNull();
    await n.toggleHealthTracking(true);
    const [row] = await rows();
    expect(row).toMatchObject({
      preferredWeightUnit: 'lbs',
      targetWeight: null,
      healthTrackingEnabled: 1,
      medicationNotificationsEnabled: 1,
      healthTrackingNotificationsEnabled: 1,
      peptideNotificationsEnabled: 1,
      refillNotificationsEnabled: 1,
      termsAccepted: 0,
    });
    // Parsing the stored row must give the record in memory, so a value written in one form and
    // held in another would show up here.
    expect(record()?.equals(UserPreferences.fromMap(row!))).toBe(true);
    expect(bed.c.read(healthTrackingEnabledProvider)).toBe(true);
  });

  it('changes only the given fields and renews updatedAt; clearing removes the goal and keeps the rest', async () => {
    const n = await loaded();
    await n.updatePreferences({
      targetWeight: 200,
      targetDate: LocalDateTime.local(2025, 6, 1),
      targetNotes: 'summer',
      healthTrackingEnabled: true,
    });
    // Moves the clock by one second so that `updatedAt` can differ from `createdAt`; at the same
    // instant the check below could not tell a renewed time from an old one.
    vi.setSystemTime(now.addMs(1000).toDate());
    // A null here counts as not given: the notes stay 'summer'. Removing the goal therefore needs
    // `clearTargetWeight`, which empties weight, date and notes together.
    await n.updatePreferences({ targetWeight: 170, preferredWeightUnit: 'kg', targetNotes: null });
    expect(record()).toMatchObject({
      targetWeight: 170,
      preferredWeightUnit: 'kg',
      targetNotes: 'summer',
      healthTrackingEnabled: true,
    });
    expect(record()?.targetDate?.toIsoString()).toBe('2025-06-01T00:00:00.000');
    expect([record()?.createdAt.equals(now), record()?.updatedAt.equals(now.addMs(1000))]).toEqual([true, true]);
    expect([
      bed.c.read(targetWeightProvider),
      bed.c.read(preferredWeightUnitProvider),
      bed.c.read(hasTargetWeightProvider),
    ]).toEqual([170, 'kg', true]);

    await n.clearTargetWeight();
    expect(await rows()).toEqual([
      expect.objectContaining({
        targetWeight: null,
        targetDate: null,
        targetNotes: null,
        preferredWeightUnit: 'kg',
        healthTrackingEnabled: 1,
      }),
    ]);
    expect([bed.c.read(targetWeightProvider), bed.c.read(hasTargetWeightProvider)]).toEqual([null, false]);
  });

  it('gives the defaults while loading and on error, and reads a NULL unit as lbs', async () => {
    // These reads happen before anything is awaited, so the load cannot have ended yet and the
    // defaults are what shows.
    expect([
      bed.c.read(healthTrackingEnabledProvider),
      bed.c.read(targetWeightProvider),
      bed.c.read(preferredWeightUnitProvider),
      bed.c.read(hasTargetWeightProvider),
    ]).toEqual([false, null, 'lbs', false]);
    const db = await DatabaseHelper.instance.database;
    // 'x' and 'y' are not dates, so the row cannot become a record and the load ends in error. The
    // weight of 150 is stored, yet the target weight reads as null.
    await db.run(
      "INSERT INTO user_preferences (id, preferredWeightUnit, targetWeight, createdAt, updatedAt) VALUES ('p', NULL, 150, 'x', 'y')",
    );
    // The first load may have read the table before the insert, so a second one is run to be sure
    // the row is seen.
    await (await loaded()).loadUserPreferences();
    expect(bed.c.read(userPreferencesProvider).status).toBe('error');
    expect(bed.c.read(targetWeightProvider)).toBeNull();
    // Repairs the dates and leaves the unit NULL, so the next load succeeds and shows the unit
    // falling back to 'lbs' beside the stored 150.
    await db.run("UPDATE user_preferences SET createdAt = '2025-01-01', updatedAt = '2025-01-01'");
    await bed.c.read(userPreferencesProvider.notifier).loadUserPreferences();
    expect([
      record()?.preferredWeightUnit,
      bed.c.read(preferredWeightUnitProvider),
      bed.c.read(targetWeightProvider),
    ]).toEqual(['lbs', 'lbs', 150]);
  });

  it('keeps one row and every change when writes overlap each other and the first load', async () => {
    const n = bed.c.read(userPreferencesProvider.notifier);
    // The three changes start together on an empty table while the first load is still running. If
    // each worked from what it saw at its start, there could be several rows, or one row missing
    // the others' fields.
    await Promise.all([
      n.updatePreferences({ targetWeight: 180 }),
      n.toggleHealthTracking(true),
      n.updatePreferences({ preferredWeightUnit: 'kg' }),
    ]);
    expect(await rows()).toEqual([
      expect.objectContaining({ targetWeight: 180, healthTrackingEnabled: 1, preferredWeightUnit: 'kg' }),
    ]);
    expect(record()).toMatchObject({ targetWeight: 180, healthTrackingEnabled: true, preferredWeightUnit: 'kg' });
  });

  it('updates the stored row, not a new one, after a failed first load', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.run(
      "INSERT INTO user_preferences (id, targetWeight, createdAt, updatedAt) VALUES ('p', 150, '2025-01-01', '2025-01-01')",
    );
    // After the reset the first load has to open the database again, and the failure set on the
    // next line makes that attempt fail.
    await DatabaseHelper.reset();
    bed.env.files.failures.fail('documentsPath');
    const n = await loaded();
    expect(bed.c.read(userPreferencesProvider).status).toBe('error');
    bed.env.files.failures.clear();
    await n.toggleHealthTracking(true);
    // The id 'p' and the weight 150 show that the change read the stored row first; treating the
    // failed load as an empty table would have lost them or added a second row.
    expect(await rows()).toEqual([expect.objectContaining({ id: 'p', targetWeight: 150, healthTrackingEnabled: 1 })]);
  });
});
