/*
 * Runs a table of links through isExternalLink, pairing each text with whether it may leave the
 * app; no plugin call is made.
 */
import { describe, expect, it } from 'vitest';
import { isExternalLink } from './CapacitorUrlOpener';

describe('isExternalLink', () => {
  it.each([
    ['https://example.com/offer?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:support@example.com?subject=Hi', true],
    ['tel:+15551234567', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/user/0/app.velquor/files/kestrelle.db', false],
    ['content://app.velquor.fileprovider/backups/x.csv', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['com.android.settings', false],
    ['android.settings.SETTINGS', false],
    ['/relative/path', false],
    ['https://', false],
    ['mailto:', false],
    ['', false],
  ])('%j may leave the app: %s', (url, expected) => {
    expect(isExternalLink(url)).toBe(expected);
  });
});
