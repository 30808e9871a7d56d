/*
 * Checks that the preference store gives back text, flags and integers as they were written,
 * although the storage beneath keeps only text. The tests share one store and the browser's
 * storage, and a random prefix drawn before each test keeps their keys apart. Besides the round
 * trips they cover absent and removed keys, stored text that doesn't fit the requested kind, and
 * numbers refused on writing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';

// Runs over the plugin's own web implementation (localStorage), which keeps text only.
// localStorage is shared with other test files of the origin: every test uses keys of its own.
describe('CapacitorPreferenceStore', () => {
  const store = new CapacitorPreferenceStore();
  let prefix = '';
  // Reads the prefix when called, so it belongs inside a test, after beforeEach has set it.
  const k = (name: string) => `${prefix}${name}`;

  beforeEach(() => {
    prefix = `${crypto.randomUUID()}.`;
  });

  it('gives back each kind as it was written', async () => {
    await store.setString(k('auth_model'), '{"id":"u1","email":"a@b.c"}');
    await store.setBool(k('lock_screen_enabled'), true);
    await store.setBool(k('biometric_enabled'), false);
    // Larger than 32 bits can hold, but within the safe integer range.
    await store.setInt(k('last_auth_time'), 1_767_225_600_123);
    // Zero, like false above, must come back as itself and not be taken for an absent key.
    await store.setInt(k('notif_medication_advance_minutes'), 0);
    await store.setInt(k('offset'), -15);

    expect(await store.getString(k('auth_model'))).toBe('{"id":"u1","email":"a@b.c"}');
    expect(await store.getBool(k('lock_screen_enabled'))).toBe(true);
    expect(await store.getBool(k('biometric_enabled'))).toBe(false);
    expect(await store.getInt(k('last_auth_time'))).toBe(1_767_225_600_123);
    expect(await store.getInt(k('notif_medication_advance_minutes'))).toBe(0);
    expect(await store.getInt(k('offset'))).toBe(-15);
    // Stored as the plugin's text, so a new store (the next run) reads the same.
    expect(await new CapacitorPreferenceStore().getBool(k('lock_screen_enabled'))).toBe(true);
  });

  it('answers null for an absent key of every kind, and forgets a removed one', async () => {
    expect(await store.getString(k('app_pin'))).toBeNull();
    expect(await store.getBool(k('app_pin'))).toBeNull();
    expect(await store.getInt(k('app_pin'))).toBeNull();
    expect(await store.containsKey(k('app_pin'))).toBe(false);

    await store.setString(k('app_pin'), 'ab'.repeat(32));
    expect(await store.containsKey(k('app_pin'))).toBe(true);
    await store.remove(k('app_pin'));
    expect(await store.containsKey(k('app_pin'))).toBe(false);
    expect(await store.getString(k('app_pin'))).toBeNull();
  });

  it.each([
    ['a text read as a flag', 'yes', 'getBool'],
    ['"TRUE" read as a flag', 'TRUE', 'getBool'],
    ['a text read as an integer', '12 minutes', 'getInt'],
    ['a decimal read as an integer', '1.5', 'getInt'],
    ['an integer beyond the safe range', '9007199254740993', 'getInt'],
    ['a flag read as an integer', 'true', 'getInt'],
  ] as const)('fails for %s', async (_case, stored, getter) => {
    // Written as text, because the typed setters would not leave such values behind.
    await store.setString(k('key'), stored);
    await expect(store[getter](k('key'))).rejects.toThrow(TypeError);
  });

  it('refuses to store a number that is not an integer', async () => {
    await expect(store.setInt(k('key'), 1.5)).rejects.toThrow(TypeError);
    await expect(store.setInt(k('key'), Number.NaN)).rejects.toThrow(TypeError);
    // A refused write must leave nothing behind, so the key is still absent after both attempts.
    expect(await store.containsKey(k('key'))).toBe(false);
  });
});
