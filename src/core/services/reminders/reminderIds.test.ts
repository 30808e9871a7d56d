/*
 * Pins the identifier hash to known results and bounds, and checks the range and the payload that
 * tie a reminder to its medication. A changed hash would move each range, and rangeChanges only
 * cancels identifiers inside the current one.
 */
import { describe, expect, it } from 'vitest';
import { isInReminderRange, medicationIdOfPayload, reminderIdHash, reminderPayload } from './reminderIds';

describe('reminderIdHash', () => {
  // The empty text never enters the hash loop, so h stays 0 and is turned into 1.
  it.each([
    ['abc', 756227931],
    ['a', 170824770],
    ['The quick brown fox jumps over the lazy dog', 295604725],
    ['med-2540', 208301492],
    ['', 1],
  ])('hashes %j to %i', (text, hash) => {
    expect(reminderIdHash(text)).toBe(hash);
  });

  it('stays from 1 to 2^30 - 1 so that every reminder identifier fits a signed 32-bit int', () => {
    for (let i = 0; i < 2000; i++) {
      const h = reminderIdHash(crypto.randomUUID());
      expect(h).toBeGreaterThanOrEqual(1);
      // The range holds 100 identifiers, so h + 99 is its last one.
      expect(h + 99).toBeLessThan(2 ** 31);
      expect(h).toBeLessThanOrEqual(0x3fffffff);
    }
  });
});

describe('reminder ranges and payloads', () => {
  it('owns the hash to the hash plus 99', () => {
    const h = reminderIdHash('abc');
    expect([h - 1, h, h + 99, h + 100].map((id) => isInReminderRange(id, h))).toEqual([false, true, true, false]);
  });

  it('names the medication in the payload', () => {
    expect(reminderPayload('abc')).toBe('medication:abc');
    expect(medicationIdOfPayload('medication:abc')).toBe('abc');
    expect(medicationIdOfPayload('')).toBeNull();
    expect(medicationIdOfPayload(undefined)).toBeNull();
  });
});
