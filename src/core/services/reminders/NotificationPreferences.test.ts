/*
 * Checks how the notification settings travel between the value object and the preference store.
 * Each test gets a new memory platform, whose stored values, log lines and injected failures it
 * can set or inspect. Loading and saving both walk the fields in one fixed order, which decides
 * what a failure part-way leaves behind. Neither passes a store failure on to the caller, so the
 * tests look for it in the result and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { NotificationPreferences } from './NotificationPreferences';

/**
 * Written out instead of taken from the class, so a changed default makes these tests fail.
 */
const defaults = {
  medicationEnabled: true,
  medicationSound: true,
  medicationVibration: true,
  medicationAdvanceMinutes: 0,
  healthTrackingEnabled: true,
  healthTrackingSound: true,
  healthTrackingVibration: true,
  healthTrackingTime: '09:00',
  refillEnabled: true,
  refillSound: true,
  refillVibration: true,
  refillReminderDays: 7,
};

/**
 * Every field differs from its default, so one that is not saved or not read back shows up as the
 * default.
 */
const changed = {
  medicationEnabled: false,
  medicationSound: false,
  medicationVibration: false,
  medicationAdvanceMinutes: 30,
  healthTrackingEnabled: false,
  healthTrackingSound: false,
  healthTrackingVibration: false,
  healthTrackingTime: '21:15',
  refillEnabled: false,
  refillSound: false,
  refillVibration: false,
  refillReminderDays: 14,
};

describe('NotificationPreferences', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = createMemoryPlatform();
  });

  it('loads the defaults when nothing is stored', async () => {
    expect((await NotificationPreferences.load()).toValues()).toEqual(defaults);
    expect(NotificationPreferences.defaults.toValues()).toEqual(defaults);
  });

  it('takes each stored key and the default for the others', async () => {
    await p.preferences.setInt('notif_medication_advance_minutes', 15);
    await p.preferences.setString('notif_health_tracking_time', '07:45');
    const loaded = await NotificationPreferences.load();
    expect(loaded.toValues()).toEqual({ ...defaults, medicationAdvanceMinutes: 15, healthTrackingTime: '07:45' });
  });

  // The valid 15 is given up too: one unreadable key makes the whole load fall back, not just its
  // own field.
  it('gives the full defaults and logs when a key holds a value of another kind', async () => {
    await p.preferences.setInt('notif_medication_advance_minutes', 15);
    await p.preferences.setString('notif_medication_enabled', 'yes');
    expect((await NotificationPreferences.load()).toValues()).toEqual(defaults);
    expect(p.log.lines.some((l) => l.startsWith('Error loading notification preferences: TypeError: '))).toBe(true);
  });

  it('gives the defaults when the store cannot be reached', async () => {
    p.preferences.failures.fail('getBool');
    expect((await NotificationPreferences.load()).toValues()).toEqual(defaults);
  });

  it('saves all twelve keys with their kinds and loads them back', async () => {
    // A key that already exists is overwritten, so the count stays at twelve and the final load
    // gives false for it.
    await p.preferences.setBool('notif_refill_enabled', true);
    await new NotificationPreferences(changed).save();
    expect(p.log.lines).toContain('Notification preferences saved successfully');
    expect([...p.preferences.values.keys()].sort()).toHaveLength(12);
    expect(p.preferences.values.get('notif_medication_advance_minutes')).toEqual({ kind: 'int', value: 30 });
    expect(p.preferences.values.get('notif_health_tracking_time')).toEqual({ kind: 'string', value: '21:15' });
    expect(p.preferences.values.get('notif_refill_vibration')).toEqual({ kind: 'bool', value: false });
    expect((await NotificationPreferences.load()).toValues()).toEqual(changed);
  });

  it('logs a failed save, keeps the keys written before it and does not throw', async () => {
    // The advance minutes are the fourth key and the first integer. The three flags before it are
    // already stored when the failure ends the loop, and the health flag after it is not reached.
    p.preferences.failures.fail('setInt');
    await expect(new NotificationPreferences(changed).save()).resolves.toBeUndefined();
    expect(p.log.lines).toContain('Error saving notification preferences: Exception: setInt failed');
    expect(p.preferences.values.get('notif_medication_vibration')).toEqual({ kind: 'bool', value: false });
    expect(p.preferences.values.has('notif_health_enabled')).toBe(false);
  });

  it('copyWith replaces only the given fields', () => {
    const base = new NotificationPreferences(changed);
    expect(base.copyWith().toValues()).toEqual(changed);
    // An explicit undefined counts as not given: medicationSound stays false, the base's value,
    // and does not return to the default true.
    expect(base.copyWith({ medicationEnabled: true, medicationSound: undefined }).toValues()).toEqual({
      ...changed,
      medicationEnabled: true,
    });
    expect(base.medicationEnabled).toBe(false);
  });
});
