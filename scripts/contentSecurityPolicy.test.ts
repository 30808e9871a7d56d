/*
 * Checks the generated policy by parsing it into directives, and checks which backend addresses
 * are accepted.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Maps each directive's name to its list of sources: "img-src 'self' https: data:" gives the key
 * img-src with three values.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('content security policy', () => {
  it('runs only the app’s own scripts and reaches only the app and the backend', () => {
    const policy = directives(contentSecurityPolicy({ backendUrl: 'https://api.velquor.app/' }));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.velquor.app']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
    for (const closed of ['object-src', 'frame-src', 'base-uri', 'form-action'])
      expect(policy.get(closed)).toEqual(["'none'"]);
    // Compares whole entries, so 'wasm-unsafe-eval' does not count as a match.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it('names the backend by its origin, port included, and refuses an address that is not one', () => {
    // The semicolon right after the port shows that the path /api was dropped.
    expect(contentSecurityPolicy({ backendUrl: 'http://127.0.0.1:8090/api' })).toContain(
      "connect-src 'self' http://127.0.0.1:8090;",
    );
    expect(() => contentSecurityPolicy({ backendUrl: 'api.velquor.app' })).toThrow(/not an absolute address/);
    // The space makes the host invalid, so URL parsing throws before the text can add a directive.
    expect(() => contentSecurityPolicy({ backendUrl: "https://x.app; script-src 'unsafe-inline'" })).toThrow();
  });
});
