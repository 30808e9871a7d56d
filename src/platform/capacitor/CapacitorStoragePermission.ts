import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionStatus, StoragePermission } from '../storagePermission';

/**
 * The app's own plugin (android/app/.../AppSettingsPlugin.java): opens the app's system settings
 * page, and sets or clears the secure flag of the app's window.
 */
export const AppSettingsPlugin = registerPlugin<{
  open(): Promise<void>;
  setSecureWindow(options: { secure: boolean }): Promise<void>;
}>('AppSettings');

/**
 * The storage permission over the Filesystem plugin. Capacitor reports "denied" only once the
 * user refused for good (Android shows no prompt any more); "prompt" and "prompt-with-rationale"
 * mean the app may still ask. Android 11 and newer grant it without asking, since the backups
 * live in the app's own files.
 */
export class CapacitorStoragePermission implements StoragePermission {
  async status(): Promise<PermissionStatus> {
    return statusOf((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<PermissionStatus> {
    return statusOf((await Filesystem.requestPermissions()).publicStorage);
  }

  async openAppSettings(): Promise<void> {
    await AppSettingsPlugin.open();
  }
}

function statusOf(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}
