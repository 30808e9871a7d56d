/*
 * Answers permission questions from a status that tests can set, and counts the requests and the
 * trips to the settings.
 */
import type { PermissionStatus, StoragePermission } from '../storagePermission';
import { Failures } from './Failures';

export class MemoryStoragePermission implements StoragePermission {
  current: PermissionStatus = 'granted';
  /** What a request answers (and then becomes the status). */
  onRequest: PermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;
  readonly failures = new Failures();

  status(): Promise<PermissionStatus> {
    return Promise.resolve().then(() => {
      this.failures.check('status');
      return this.current;
    });
  }
  request(): Promise<PermissionStatus> {
    return Promise.resolve().then(() => {
      // Counted before the failure check, so a request that fails still counts but leaves
      // `current` as it was.
      this.requests++;
      this.failures.check('request');
      this.current = this.onRequest;
      return this.current;
    });
  }
  openAppSettings(): Promise<void> {
    return Promise.resolve().then(() => {
      this.settingsOpened++;
      this.failures.check('openAppSettings');
    });
  }
}
