/*
 * Checks how the two port settings are read, which values are refused, and that the backend
 * address and the allowed origins follow from the same settings.
 */
import { describe, expect, it } from 'vitest';
import { devBackendUrl, devPorts } from './devPorts';
import { defaultAllowedOrigins } from './startDevBackend';

describe('the ports of npm start', () => {
  // Blank settings count as unset: " " is trimmed to empty text and falls back to the default.
  it.each([
    [{}, { backend: 8090, app: 5173 }],
    [
      { VELQUOR_BACKEND_PORT: '9090', VELQUOR_APP_PORT: '5200' },
      { backend: 9090, app: 5200 },
    ],
    [
      { VELQUOR_BACKEND_PORT: ' ', VELQUOR_APP_PORT: '' },
      { backend: 8090, app: 5173 },
    ],
  ])('reads %j as %j', (env, ports) => {
    expect(devPorts(env)).toEqual(ports);
  });

  // "0" and "65536" are digits but out of range; "80a", "-1" and "8.5" fail the digits-only test.
  it.each(['0', '65536', '80a', '-1', '8.5'])(
    'refuses the backend port "%s" with a sentence naming the setting',
    (value) => {
      expect(() => devPorts({ VELQUOR_BACKEND_PORT: value })).toThrow(
        `VELQUOR_BACKEND_PORT must be a port number from 1 to 65535, not "${value}"`,
      );
    },
  );

  it("gives the app the backend's address and lets the app's own origin call the backend", () => {
    const env = { VELQUOR_BACKEND_PORT: '9090', VELQUOR_APP_PORT: '5200' };
    expect(devBackendUrl(devPorts(env))).toBe('http://127.0.0.1:9090');
    expect(defaultAllowedOrigins(env)).toEqual(
      expect.arrayContaining(['http://127.0.0.1:5200', 'http://localhost:5200', 'http://127.0.0.1:4173']),
    );
    // Moving the app to 5200 must replace the default origin, not add to it.
    expect(defaultAllowedOrigins(env)).not.toContain('http://127.0.0.1:5173');
  });
});
