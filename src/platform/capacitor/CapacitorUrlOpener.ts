import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../urlOpener';

const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link may leave the app: web pages, mail addresses and telephone numbers only.
 * Anything else (javascript:, intent:, file:, content:, a bare package name) is refused, since
 * the launcher would otherwise start any app or intent the text names.
 */
export function isExternalLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!externalSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.pathname !== '';
}

/** Opens links in an external application through the app-launcher plugin. */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isExternalLink(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!isExternalLink(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
