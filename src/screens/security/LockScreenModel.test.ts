/*
 * Checks the countdown arithmetic: the shown seconds are rounded up, and the next tick falls where
 * that text changes.
 */
import { describe, expect, it } from 'vitest';
import { nextTickMs, waitText } from './LockScreenModel';

describe('the lock screen’s wait', () => {
  it.each([
    [0, null],
    [-5, null],
    [1, 'Try again in 1 s'],
    [28_000, 'Try again in 28 s'],
    // 27.001 s left still reads 28 s: the text changes when the next whole second is reached.
    [27_001, 'Try again in 28 s'],
    [30_000, 'Try again in 30 s'],
    [59_001, 'Try again in 1 min'],
    [60_000, 'Try again in 1 min'],
    [65_000, 'Try again in 1 min 5 s'],
    [119_500, 'Try again in 2 min'],
    [3_600_000, 'Try again in 60 min'],
  ])('with %i ms left reads %s', (ms, expected) => {
    expect(waitText(ms)).toBe(expected);
  });

  // 29,250 leaves a remainder of 250; 30,000 leaves 0, which becomes a full 1000 so that the timer
  // never gets a zero delay.
  it.each([
    [30_000, 1000],
    [29_250, 250],
    [1, 1],
  ])('with %i ms left changes again in %i ms', (ms, tick) => {
    expect(nextTickMs(ms)).toBe(tick);
  });
});
