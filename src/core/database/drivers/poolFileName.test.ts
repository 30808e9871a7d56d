/*
 * Checks that a path becomes one absolute, percent-encoded pool name with empty, "." and ".."
 * segments resolved, and that a path naming no file or exceeding the length limit is refused.
 */
import { describe, expect, it } from 'vitest';
import { poolFileName } from './poolFileName';

describe('poolFileName', () => {
  it.each([
    ['/data/documents/kestrelle.db', '/data/documents/kestrelle.db'],
    ['documents//./x/../kestrelle.db', '/documents/kestrelle.db'],
    ['/docs/a b?c#d%e\\f.db', '/docs/a%20b%3Fc%23d%25e%5Cf.db'],
    ['/docs/ä.db', '/docs/%C3%A4.db'],
  ])('%j is kept as %j', (path, name) => {
    expect(poolFileName(path)).toBe(name);
  });

  it.each(['', '/', '/docs/', '/..', `/${'x'.repeat(600)}.db`])('refuses %j', (path) => {
    expect(() => poolFileName(path)).toThrow();
  });
});
