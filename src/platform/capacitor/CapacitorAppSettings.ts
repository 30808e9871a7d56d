import type { AppSettings } from '../appSettings';
import { AppSettingsPlugin } from './CapacitorStoragePermission';

/** The app's page in Android's settings, through the app's own plugin. */
export class CapacitorAppSettings implements AppSettings {
  readonly available = true;

  async open(): Promise<void> {
    await AppSettingsPlugin.open();
  }
}
