/*
 * Tables of links pin down which ones may leave the app and what is left of a mailto: link after
 * trimming. The two functions treat the same excess differently: isExternalLink refuses a link
 * with cc, bcc or a repeated subject outright, while keptMailLink drops the extra and returns the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { isExternalLink, keptMailLink } from './CapacitorUrlOpener';

describe('isExternalLink', () => {
  // The percent-encoded row needs decoding before the number is tested: tel:%2A%2306%23 becomes
  // *#06#, so it is refused like the plain dialler codes.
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
    ['tel:+49 (30) 123-456.7', true],
    ['tel:*21*0123#', false],
    ['tel:%2A%2306%23', false],
    ['tel:#31#5551234', false],
    ['tel:5551234;phone-context=example.com', false],
    ['tel:', false],
    ['mailto:a@example.com,b@example.com?subject=Hi&body=Two%20lines%0Aend', true],
    ['MAILTO:a@example.com?SUBJECT=Hi', true],
    ['mailto:a@example.com?cc=c@evil.example', false],
    ['mailto:a@example.com?bcc=c@evil.example&subject=Hi', false],
    ['mailto:a@example.com?subject=Hi&subject=Again', false],
    ['mailto:?to=a@example.com', false],
    ['mailto:not-an-address', false],
  ])('%j may leave the app: %s', (url, expected) => {
    expect(isExternalLink(url)).toBe(expected);
  });
});

describe('keptMailLink', () => {
  // Names match in any case and the first of a repeated field wins, so Body=x&body=y keeps body=x.
  it.each([
    ['mailto:a@example.com', 'mailto:a@example.com'],
    [
      'mailto:a@example.com?cc=c@evil.example&subject=Hi%20there&X-Header=1&body=B',
      'mailto:a@example.com?subject=Hi%20there&body=B',
    ],
    ['mailto:a@example.com?Body=x&body=y', 'mailto:a@example.com?body=x'],
    ['mailto:a@example.com?bcc=c@evil.example#frag', 'mailto:a@example.com'],
    ['mailto:?to=a@example.com', null],
    ['https://example.com', null],
  ])('keeps of %j: %j', (url, kept) => {
    expect(keptMailLink(url)).toBe(kept);
    // What trimming leaves must pass the stricter check too, or the opener would refuse the cut
    // link.
    if (kept !== null) expect(isExternalLink(kept)).toBe(true);
  });
});
