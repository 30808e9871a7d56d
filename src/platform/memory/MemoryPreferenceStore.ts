/*
 * Holds preferences in a map for tests, each value tagged with its kind so that typed reads can
 * tell a mismatch from an absent key. Setters replace whatever the key held, even a value of
 * another kind. The typed getters share `read`; errors surface as rejections because the work runs
 * in a promise callback.
 */
import type { PreferenceStore } from '../preferences';
import { Failures } from './Failures';

/**
 * The tag decides the value's type, so a string "true" and a bool true stay distinct.
 */
type Stored = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'int'; value: number };

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, Stored>();
  readonly failures = new Failures();

  /**
   * Checks for an injected failure under the getter's own name, then looks up the key. Absence is
   * judged on the wrapping object, so a stored false, 0 or empty string is returned as itself and
   * not as null.
   */
  private read(op: string, key: string, kind: Stored['kind']): Stored['value'] | null {
    this.failures.check(op);
    const stored = this.values.get(key);
    if (!stored) return null;
    // A value of another kind under the key reads like the platform's typed getters: as a failure.
    if (stored.kind !== kind) throw new TypeError(`Preference ${key} is not a ${kind}`);
    // The kind has matched by now, which is what the casts in the getters rely on.
    return stored.value;
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve().then(() => this.read('getString', key, 'string') as string | null);
  }
  setString(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('setString');
      this.values.set(key, { kind: 'string', value });
    });
  }
  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve().then(() => this.read('getBool', key, 'bool') as boolean | null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('setBool');
      this.values.set(key, { kind: 'bool', value });
    });
  }
  getInt(key: string): Promise<number | null> {
    return Promise.resolve().then(() => this.read('getInt', key, 'int') as number | null);
  }
  setInt(key: string, value: number): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('setInt');
      // Refuses 1.5, NaN and integers beyond 2^53 - 1 before the map is touched, so the earlier
      // value survives.
      if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
      this.values.set(key, { kind: 'int', value });
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('remove');
      // Removing an absent key does nothing and still resolves.
      this.values.delete(key);
    });
  }
  containsKey(key: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('containsKey');
      // Looks at presence alone, so a key whose typed getter would throw still counts as
      // contained.
      return this.values.has(key);
    });
  }
}
