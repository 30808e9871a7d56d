import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../urlOpener';

const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** A telephone number: digits, a leading +, and the usual separators; never * or # (dialler codes). */
const TEL_NUMBER = /^\+?[0-9 ().-]*[0-9][0-9 ().-]*$/;
/** One mail address; several are separated by commas. */
const MAIL_ADDRESS = /^[^\s@,;:<>()[\]\\"?&=]+@[^\s@,;:<>()[\]\\"?&=]+$/;
/** The fields of a mailto: link that may come along: the rest (cc, bcc, headers) could add recipients. */
const MAIL_FIELDS = new Set(['subject', 'body']);

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isTelNumber(rest: string): boolean {
  const number = decoded(rest);
  return number !== null && TEL_NUMBER.test(number);
}

/** The fields of a mailto: query, or null when one is not a subject or body, or is given twice. */
function mailFields(query: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  if (query === '') return fields;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = decoded(eq < 0 ? part : part.slice(0, eq))?.toLowerCase();
    const value = decoded(eq < 0 ? '' : part.slice(eq + 1));
    if (name === undefined || value === null || !MAIL_FIELDS.has(name) || fields.has(name)) return null;
    fields.set(name, value);
  }
  return fields;
}

function isMailAddressList(text: string): boolean {
  const list = decoded(text);
  return list !== null && list !== '' && list.split(',').every((a) => MAIL_ADDRESS.test(a.trim()));
}

/**
 * A mailto: link cut down to its address, subject and body (anything else is dropped), or null
 * when it has no valid address.
 */
export function keptMailLink(url: string): string | null {
  if (!/^mailto:/i.test(url)) return null;
  const rest = url.slice('mailto:'.length).split('#')[0] ?? '';
  const q = rest.indexOf('?');
  const address = q < 0 ? rest : rest.slice(0, q);
  if (!isMailAddressList(address)) return null;
  const kept: string[] = [];
  for (const part of q < 0 ? [] : rest.slice(q + 1).split('&')) {
    const eq = part.indexOf('=');
    const name = decoded(eq < 0 ? part : part.slice(0, eq))?.toLowerCase();
    if (name !== undefined && MAIL_FIELDS.has(name) && !kept.some((k) => k.startsWith(`${name}=`))) {
      const value = decoded(eq < 0 ? '' : part.slice(eq + 1));
      if (value !== null) kept.push(`${name}=${encodeURIComponent(value)}`);
    }
  }
  return `mailto:${address}${kept.length > 0 ? `?${kept.join('&')}` : ''}`;
}

/**
 * Whether a link may leave the app: web pages, mail addresses (with a subject and body at most)
 * and telephone numbers (digits and separators only) only. Anything else (javascript:, intent:,
 * file:, content:, a bare package name, a dialler code) is refused, since the launcher would
 * otherwise start any app, intent or code the text names.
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
  const rest = url.slice(parsed.protocol.length);
  if (parsed.protocol === 'tel:') return isTelNumber(rest);
  const q = rest.indexOf('?');
  if (rest.includes('#')) return false;
  return isMailAddressList(q < 0 ? rest : rest.slice(0, q)) && mailFields(q < 0 ? '' : rest.slice(q + 1)) !== null;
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
