import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

/**
 * The preference store over the Preferences plugin (SharedPreferences on Android, localStorage
 * in a browser). The plugin keeps text only: flags are stored as "true"/"false" and integers as
 * decimal text. A value that does not read as the asked kind is a failure, as with typed getters.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new TypeError(`Preference ${key} is not a bool`);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  }

  async getInt(key: string): Promise<number | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    const parsed = /^-?\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(parsed)) throw new TypeError(`Preference ${key} is not an int`);
    return parsed;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    await Preferences.set({ key, value: String(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async containsKey(key: string): Promise<boolean> {
    const { value } = await Preferences.get({ key });
    return value !== null;
  }
}
