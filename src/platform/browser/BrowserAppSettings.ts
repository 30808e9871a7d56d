import type { AppSettings } from '../appSettings';

/** A browser has no page of the app's own: its notification and storage permissions are the browser's. */
export class BrowserAppSettings implements AppSettings {
  readonly available = false;

  open(): Promise<void> {
    return Promise.resolve();
  }
}
