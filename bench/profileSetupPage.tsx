/**
 * Prepares the browser profile of the cold starts as a signed-in person's phone holds it: the
 * bench dataset (served at /bench-dataset.db) as the app's database file, where the app looks for
 * it, and a saved sign-in that the app restores at start, with its terms accepted. Served from the
 * app's own origin, so the app finds both.
 */
import { plainDatabasePath } from '../src/core/database/DatabaseHelper';
import { sqliteWorker } from '../src/core/database/drivers/browserDriver';
import { poolFileName } from '../src/core/database/drivers/poolFileName';
import { LocalDateTime } from '../src/core/dateTime';
import { authKeys } from '../src/core/services/backend/AuthService';
import { installDevicePlatform } from '../src/platform/installDevicePlatform';

export interface ProfileSignIn {
  token: string;
  record: Record<string, unknown>;
}

declare global {
  interface Window {
    /** Stores the dataset and the sign-in; answers the database file's path. */
    setUpProfile?: (signIn: ProfileSignIn) => Promise<string>;
  }
}

const device = installDevicePlatform();

window.setUpProfile = async ({ token, record }) => {
  const path = await plainDatabasePath();
  const bytes = new Uint8Array(await (await fetch('/bench-dataset.db')).arrayBuffer());
  await sqliteWorker.call({ op: 'writeFile', name: poolFileName(path), bytes });
  await device.secureStore.set(authKeys.authToken, token);
  await device.preferences.setString(authKeys.authModel, JSON.stringify(record));
  await device.preferences.setString(authKeys.lastAuthCheck, LocalDateTime.now().toIsoString());
  await device.preferences.setBool(authKeys.termsAccepted, true);
  return path;
};
