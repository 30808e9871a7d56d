import { config } from '../config';
import type { SqlDriver } from '../core/database/SqlDatabase';
import type { AppSettings } from './appSettings';
import type { BiometricAuth } from './biometrics';
import type { Clipboard } from './clipboard';
import type { DebugLogSink } from './debugLog';
import type { FilePicker } from './filePicker';
import type { FileSystem } from './files';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './notifications';
import type { PreferenceStore } from './preferences';
import type { SecureKeyStore } from './secureStore';
import type { SecureWindow } from './secureWindow';
import type { ShareSheet } from './share';
import type { StoragePermission } from './storagePermission';
import type { TimeZoneSource } from './timeZone';
import type { UrlOpener } from './urlOpener';

/** Every device service the app calls at run time. Start-up installs one set; tests install memory ones. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureKeyStore;
  biometrics: BiometricAuth;
  notifications: LocalNotifications;
  timeZone: TimeZoneSource;
  storagePermission: StoragePermission;
  filePicker: FilePicker;
  share: ShareSheet;
  urlOpener: UrlOpener;
  appSettings: AppSettings;
  secureWindow: SecureWindow;
  files: FileSystem;
  clipboard: Clipboard;
  lifecycle: AppLifecycle;
  log: DebugLogSink;
  sql: SqlDriver;
}

let active: Platform | null = null;

/** Installs the set of services every later call uses. */
export function installPlatform(set: Platform): void {
  active = set;
}

/** The installed services; fails when start-up (or a test) installed none. */
export function platform(): Platform {
  if (!active) throw new Error('No platform installed');
  return active;
}

/** One debug line. Never a PIN, password, token, key or health value. */
export function debugLog(line: string): void {
  if (active) active.log.write(line);
  // Before start-up has installed the platform: the console only where the device log may have it.
  else if (config.debugLog) console.debug(line);
}

export type {
  AppSettings,
  BiometricAuth,
  Clipboard,
  DebugLogSink,
  FilePicker,
  FileSystem,
  AppLifecycle,
  LocalNotifications,
  PreferenceStore,
  SecureKeyStore,
  SecureWindow,
  ShareSheet,
  StoragePermission,
  TimeZoneSource,
  UrlOpener,
};
