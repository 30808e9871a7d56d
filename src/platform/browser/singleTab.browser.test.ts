import { describe, expect, it } from 'vitest';
import { claimAppTab } from './singleTab';

describe('claimAppTab', () => {
  it('gives the app to the first claim and refuses every later one while it is held', async () => {
    // A name of this test's own: the origin's test files share the browser's locks.
    const name = `velquor-test-${crypto.randomUUID()}`;
    expect(await claimAppTab(name)).toBe(true);
    expect(await claimAppTab(name)).toBe(false);
    expect(await claimAppTab(name)).toBe(false);
    const held = await navigator.locks.query();
    expect(held.held?.filter((lock) => lock.name === name)).toHaveLength(1);
  });
});
