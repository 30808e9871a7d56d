import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { browserSqlDriver } from '../core/database/drivers/browserDriver';
import { deferredSqlDriver } from '../core/database/drivers/deferredDriver';
import { BrowserAppSettings } from './browser/BrowserAppSettings';
import { BrowserBiometricAuth } from './browser/BrowserBiometricAuth';
import { BrowserNotifications } from './browser/BrowserNotifications';
import { BrowserSecureKeyStore } from './browser/BrowserSecureKeyStore';
import { BrowserSecureWindow } from './browser/BrowserSecureWindow';
import { BrowserShareSheet } from './browser/BrowserShareSheet';
import { BrowserStoragePermission } from './browser/BrowserStoragePermission';
import { BrowserUrlOpener } from './browser/BrowserUrlOpener';
import { claimAppTab } from './browser/singleTab';
import { CapacitorAppSettings } from './capacitor/CapacitorAppSettings';
import { CapacitorBiometricAuth } from './capacitor/CapacitorBiometricAuth';
import { CapacitorClipboard } from './capacitor/CapacitorClipboard';
import { CapacitorFilePicker } from './capacitor/CapacitorFilePicker';
import { CapacitorFileSystem } from './capacitor/CapacitorFileSystem';
import { CapacitorLifecycle } from './capacitor/CapacitorLifecycle';
import { CapacitorNotifications } from './capacitor/CapacitorNotifications';
import { CapacitorPreferenceStore } from './capacitor/CapacitorPreferenceStore';
import { CapacitorSecureKeyStore } from './capacitor/CapacitorSecureKeyStore';
import { CapacitorSecureWindow } from './capacitor/CapacitorSecureWindow';
import { CapacitorShareSheet } from './capacitor/CapacitorShareSheet';
import { CapacitorStoragePermission } from './capacitor/CapacitorStoragePermission';
import { CapacitorTimeZone } from './capacitor/CapacitorTimeZone';
import { CapacitorUrlOpener } from './capacitor/CapacitorUrlOpener';
import { ConsoleDebugLog } from './capacitor/ConsoleDebugLog';
import { installPlatform, type Platform } from './index';

/** The plugins on the phone. */
function nativeSet(): Platform {
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: new CapacitorSecureKeyStore(),
    biometrics: new CapacitorBiometricAuth(),
    notifications: new CapacitorNotifications(),
    timeZone: new CapacitorTimeZone(),
    storagePermission: new CapacitorStoragePermission(),
    filePicker: new CapacitorFilePicker(),
    share: new CapacitorShareSheet(),
    urlOpener: new CapacitorUrlOpener(),
    appSettings: new CapacitorAppSettings(),
    secureWindow: new CapacitorSecureWindow(),
    files: new CapacitorFileSystem(),
    clipboard: new CapacitorClipboard(),
    lifecycle: new CapacitorLifecycle(),
    log: new ConsoleDebugLog(config.debugLog),
    // Its plugin's code loads with the first database open (or as start-up prepares it).
    sql: deferredSqlDriver(() => import('../core/database/drivers/capacitorDriver').then((m) => m.capacitorSqlDriver)),
  };
}

/**
 * The browser run (development and browser tests): the plugins' web sides where they keep the
 * contract (preferences in localStorage, files in IndexedDB, the clipboard, the file chooser,
 * page visibility as foreground and background), our own services where they do not.
 */
function browserSet(): Platform {
  const files = new CapacitorFileSystem();
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: new BrowserSecureKeyStore(),
    biometrics: new BrowserBiometricAuth(),
    notifications: new BrowserNotifications(),
    timeZone: new CapacitorTimeZone(),
    storagePermission: new BrowserStoragePermission(),
    filePicker: new CapacitorFilePicker(),
    share: new BrowserShareSheet(files),
    urlOpener: new BrowserUrlOpener(),
    appSettings: new BrowserAppSettings(),
    secureWindow: new BrowserSecureWindow(),
    files,
    clipboard: new CapacitorClipboard(),
    lifecycle: new CapacitorLifecycle(),
    log: new ConsoleDebugLog(config.debugLog),
    sql: browserSqlDriver,
  };
}

/** Installs the device's services: the Capacitor set inside the Android app, the browser set elsewhere. */
export function installDevicePlatform(): Platform {
  // The conditional runs one builder, so the other set's services are never constructed, although
  // the modules of both are imported.
  const set = Capacitor.isNativePlatform() ? nativeSet() : browserSet();
  // Replaces any set installed earlier; code that kept a reference to the old one goes on using
  // it.
  installPlatform(set);
  return set;
}

/**
 * Whether this run may use the device's storage: always on the phone; in a browser only in the
 * one tab that holds the app (its database admits one tab at a time).
 */
export function claimDeviceStorage(): Promise<boolean> {
  return Capacitor.isNativePlatform() ? Promise.resolve(true) : claimAppTab();
}
