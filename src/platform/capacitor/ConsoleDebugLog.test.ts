/*
 * Checks that ConsoleDebugLog passes its line to console.log when enabled and makes no call when
 * disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleDebugLog } from './ConsoleDebugLog';

afterEach(() => {
  // Puts the real console.log back, so one case's spy cannot leak into the next.
  vi.restoreAllMocks();
});

describe('ConsoleDebugLog', () => {
  it.each([
    [true, [['Attempting signin for email: a@b.co']]],
    [false, []],
  ])('writes to the console (and so to logcat) only while enabled: %s', (enabled, calls) => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    new ConsoleDebugLog(enabled).write('Attempting signin for email: a@b.co');
    expect(console.mock.calls).toEqual(calls);
  });
});
