/*
 * Keeps text values in a map that a test can also read or fill directly. Every method consults
 * `failures` inside the promise callback and before it touches the map, so a throw there arrives
 * as a rejection and changes nothing.
 */
import type { SecureKeyStore } from '../secureStore';
import { Failures } from './Failures';

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  readonly failures = new Failures();

  get(key: string): Promise<string | null> {
    return Promise.resolve().then(() => {
      this.failures.check('get');
      return this.values.get(key) ?? null;
    });
  }
  set(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('set');
      this.values.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('remove');
      this.values.delete(key);
    });
  }
}
