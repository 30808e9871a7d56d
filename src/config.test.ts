/*
 * Runs debugLogEnabled over a table of build environments and settings: a recognised setting beats
 * the build kind in both directions, while an empty or unknown one such as "yes" leaves the
 * decision to DEV being exactly true.
 */
import { describe, expect, it } from 'vitest';
import { debugLogEnabled } from './config';

describe('debugLogEnabled', () => {
  it.each([
    ['a development build', { DEV: true }, '', true],
    ['a release build', { DEV: false, PROD: true }, '', false],
    ['a build without Vite', {}, '', false],
    ['a release build with VITE_DEBUG_LOG=true', { DEV: false }, 'true', true],
    ['a release build with VITE_DEBUG_LOG=1', { DEV: false }, '1', true],
    ['a development build with VITE_DEBUG_LOG=false', { DEV: true }, 'false', false],
    ['a release build with a setting it does not know', { DEV: false }, 'yes', false],
  ])('%s', (_name, env, setting, enabled) => {
    expect(debugLogEnabled(env, setting)).toBe(enabled);
  });
});
