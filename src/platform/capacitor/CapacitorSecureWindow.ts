import type { SecureWindow } from '../secureWindow';
import { AppSettingsPlugin } from './CapacitorStoragePermission';

/** Android's secure flag of the app's window, through the app's own plugin. */
export class CapacitorSecureWindow implements SecureWindow {
  async setSecure(secure: boolean): Promise<void> {
    await AppSettingsPlugin.setSecureWindow({ secure });
  }
}
