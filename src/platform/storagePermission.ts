export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permission for storage. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
