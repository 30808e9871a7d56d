/*
 * Checks that the progress dialog withstands the person's attempts to dismiss it and goes once no
 * caller holds it open. The first test ends its work by hand, the second lets one of two holders
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderInApp } from '../../../testing/renderInApp';
import { showProgressDialog, withProgressDialog } from '.';

/**
 * A loading element that is created but not yet presented carries `overlay-hidden` and does not
 * count.
 */
const presented = () => document.querySelector('ion-loading:not(.overlay-hidden)');

describe('progress dialog', () => {
  it('cannot be dismissed by the back button, a tap outside or Escape, and closes when the work ends', async () => {
    const { platform } = await renderInApp(<p>Root</p>);
    let finish = () => undefined as void;
    const work = withProgressDialog(
      () =>
        new Promise<string>((resolve) => {
          // Set as soon as `withProgressDialog` calls the task, which it does before its first
          // wait.
          finish = () => resolve('done');
        }),
      'Creating backup...',
    );
    await expect
      .poll(() => presented()?.textContent ?? presented()?.shadowRoot?.textContent)
      .toContain('Creating backup...');

    platform.lifecycle.pressBack();
    const dialog = presented();
    if (dialog) await userEvent.click(dialog, { position: { x: 8, y: 8 }, force: true });
    await userEvent.keyboard('{Escape}');
    await new Promise((r) => setTimeout(r, 300));
    expect(presented()).not.toBeNull();

    finish();
    await expect(work).resolves.toBe('done');
    await expect.poll(presented).toBeNull();
  });

  it('stays open until every caller has closed it, also when a task fails', async () => {
    await renderInApp(<p>Root</p>);
    const closeFirst = showProgressDialog();
    const failing = withProgressDialog(() => Promise.reject(new Error('disk full')));
    await expect(failing).rejects.toThrow('disk full');
    // The failed task has given up its own hold, but `closeFirst` has not run: one holder of two
    // is left.
    await expect.poll(presented).not.toBeNull();
    closeFirst();
    // The second call finds its id gone and does nothing, so closing twice cannot release another
    // caller's hold.
    closeFirst();
    await expect.poll(presented).toBeNull();
  });
});
