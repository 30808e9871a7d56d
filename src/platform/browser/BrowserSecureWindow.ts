import type { SecureWindow } from '../secureWindow';

/** A browser tab has no such flag: its pictures are the browser's. */
export class BrowserSecureWindow implements SecureWindow {
  setSecure(): Promise<void> {
    return Promise.resolve();
  }
}
