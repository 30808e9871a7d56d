/*
 * Checks the lazy wrapper against an in-memory driver that logs its calls, using a loader that
 * fails until a flag is flipped, so load count and forwarding show without a database.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlDriver } from '../SqlDatabase';
import { deferredSqlDriver } from './deferredDriver';

describe('deferred driver', () => {
  it('loads the driver once, at the first use or when prepared, and tries again after a failed load', async () => {
    const calls: string[] = [];
    const real: SqlDriver = {
      open: (path) => {
        calls.push(`open ${path}`);
        return Promise.resolve({} as SqlDatabase);
      },
      exists: (path) => Promise.resolve(path === 'a.db'),
      deleteDatabase: (path) => {
        calls.push(`delete ${path}`);
        return Promise.resolve();
      },
      prepare: () => calls.push('prepare'),
    };
    let loads = 0;
    let fail = true;
    const driver = deferredSqlDriver(() => {
      loads++;
      return fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve(real);
    });
    expect(loads).toBe(0);
    await expect(driver.exists('a.db')).rejects.toThrow('chunk missing');
    fail = false;
    // Returns while the load is still pending; the `exists` call below joins that same load.
    driver.prepare?.();
    await expect(driver.exists('a.db')).resolves.toBe(true);
    await driver.open('b.db');
    await driver.deleteDatabase('b.db');
    // One rejected load plus one shared by the four later calls: 1 + 1 = 2.
    expect(loads).toBe(2);
    // `exists` logs nothing, so its two calls leave no entry here.
    expect(calls).toEqual(['prepare', 'open b.db', 'delete b.db']);
  });
});
