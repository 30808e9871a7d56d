import type { PermissionStatus, StoragePermission } from '../storagePermission';

/** A browser keeps the app's files in its own storage: there is no permission to ask for. */
export class BrowserStoragePermission implements StoragePermission {
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}
