import type { OpenOptions, SqlDatabase, SqlDriver } from '../SqlDatabase';

/**
 * A driver whose code loads on first use (or when prepared): the device's plugin driver stays out
 * of the first chunk of a browser run, and the browser's out of the phone's. A failed load is tried
 * again at the next use.
 */
export function deferredSqlDriver(load: () => Promise<SqlDriver>): SqlDriver {
  let loading: Promise<SqlDriver> | null = null;
  const driver = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    open: async (path: string, options?: OpenOptions): Promise<SqlDatabase> => (await driver()).open(path, options),
    exists: async (path: string) => (await driver()).exists(path),
    deleteDatabase: async (path: string) => (await driver()).deleteDatabase(path),
    prepare(): void {
      driver().then(
        (loaded) => loaded.prepare?.(),
        () => undefined,
      );
    },
  };
}
