import { isExternalLink } from '../capacitor/CapacitorUrlOpener';
import type { UrlOpener } from '../urlOpener';

/**
 * Opens links in a new browser tab. The tab gets no handle on the app's window (noopener) and no
 * referrer; links that may not leave the app are refused as on the device.
 */
export class BrowserUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isExternalLink(url));
  }

  open(url: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      if (!isExternalLink(url)) return false;
      // With noopener the browser answers no window handle, so whether a tab opened is unknown.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    });
  }
}
