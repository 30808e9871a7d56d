/*
 * Builds one complete set of in-memory services, installs it as the app's platform and returns the
 * same object, so a test can drive by its concrete fields what the code under test reaches through
 * the platform. Each call makes new services, so state kept in one set does not pass to the next.
 * Only the file system and the SQL driver can be replaced; a test that opens a database has to
 * pass a driver.
 */
import type { SqlDriver } from '../../core/database/SqlDatabase';
import type { FileSystem } from '../files';
import { installPlatform, type Platform } from '../index';
import { MemoryAppSettings } from './MemoryAppSettings';
import { MemoryBiometricAuth } from './MemoryBiometricAuth';
import { MemoryClipboard } from './MemoryClipboard';
import { MemoryDebugLog } from './MemoryDebugLog';
import { MemoryFilePicker } from './MemoryFilePicker';
import { MemoryFileSystem } from './MemoryFileSystem';
import { MemoryLifecycle } from './MemoryLifecycle';
import { MemoryNotifications } from './MemoryNotifications';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import { MemorySecureKeyStore } from './MemorySecureKeyStore';
import { MemorySecureWindow } from './MemorySecureWindow';
import { MemoryShareSheet } from './MemoryShareSheet';
import { MemoryStoragePermission } from './MemoryStoragePermission';
import { MemoryTimeZone } from './MemoryTimeZone';
import { MemoryUrlOpener } from './MemoryUrlOpener';

/** The memory set, with each service's concrete type so that tests can drive it. */
export interface MemoryPlatform<F extends FileSystem = FileSystem> extends Platform {
  preferences: MemoryPreferenceStore;
  secureStore: MemorySecureKeyStore;
  biometrics: MemoryBiometricAuth;
  notifications: MemoryNotifications;
  timeZone: MemoryTimeZone;
  storagePermission: MemoryStoragePermission;
  filePicker: MemoryFilePicker;
  share: MemoryShareSheet;
  urlOpener: MemoryUrlOpener;
  appSettings: MemoryAppSettings;
  secureWindow: MemorySecureWindow;
  /**
   * Follows the type parameter, so a caller that passes its own file system gets that class back:
   * `installTestPlatform` receives a `NodeFileSystem` here.
   */
  files: F;
  clipboard: MemoryClipboard;
  lifecycle: MemoryLifecycle;
  log: MemoryDebugLog;
}

/**
 * Stands in when no driver is passed. Opening rejects, while looking for a database answers false
 * and deleting one succeeds, so code that only checks or clears still runs.
 */
const noSqlDriver: SqlDriver = {
  open: () => Promise.reject(new Error('No database driver in this platform')),
  exists: () => Promise.resolve(false),
  deleteDatabase: () => Promise.resolve(),
};

/** Makes a fresh memory set and installs it. */
export function createMemoryPlatform<F extends FileSystem = MemoryFileSystem>(
  options: { files?: F; sql?: SqlDriver } = {},
): MemoryPlatform<F> {
  // The cast on the default file system is needed because the compiler cannot tie F to
  // `MemoryFileSystem` when `files` is left out. A caller that names another F must therefore pass
  // `files` as well.
  const set: MemoryPlatform<F> = {
    preferences: new MemoryPreferenceStore(),
    secureStore: new MemorySecureKeyStore(),
    biometrics: new MemoryBiometricAuth(),
    notifications: new MemoryNotifications(),
    timeZone: new MemoryTimeZone(),
    storagePermission: new MemoryStoragePermission(),
    filePicker: new MemoryFilePicker(),
    share: new MemoryShareSheet(),
    urlOpener: new MemoryUrlOpener(),
    appSettings: new MemoryAppSettings(),
    secureWindow: new MemorySecureWindow(),
    files: options.files ?? (new MemoryFileSystem() as unknown as F),
    clipboard: new MemoryClipboard(),
    lifecycle: new MemoryLifecycle(),
    log: new MemoryDebugLog(),
    sql: options.sql ?? noSqlDriver,
  };
  installPlatform(set);
  return set;
}
