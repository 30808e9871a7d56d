/*
 * Queues three message bars at once and follows them in order, checking the text and colour class
 * of each and the default duration of the last.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { showMessage } from './messageBars';

describe('message bars', () => {
  it('shows queued bars one after another in their colours, each for its duration', async () => {
    await renderInApp(<p>Root</p>);
    showMessage({ text: 'First saved', kind: 'success', durationMs: 400 });
    showMessage({ text: 'Error: disk full', kind: 'error', durationMs: 400 });
    showMessage({ text: 'Plain note' });

    const first = page.getByText('First saved', { exact: true });
    await expect.element(first).toBeVisible();
    // The second bar is already queued, so finding it here would mean it did not wait for the
    // first.
    await expect.element(page.getByText('Error: disk full', { exact: true })).not.toBeInTheDocument();
    expect(document.querySelector('ion-toast')?.className).toContain('message-bar-success');

    // Shows only after the first bar's 400 ms have run out and its dismissal has started the next.
    await expect.element(page.getByText('Error: disk full', { exact: true })).toBeVisible();
    await expect.element(first).not.toBeInTheDocument();
    // The query takes the first toast in the document, so it reads the second bar only because the
    // first has gone.
    expect(document.querySelector('ion-toast')?.className).toContain('message-bar-error');

    await expect.element(page.getByText('Plain note', { exact: true })).toBeVisible();
    const toast = document.querySelector('ion-toast');
    expect(toast?.className).toContain('message-bar-default');
    // Reads the default from the toast instead of waiting four seconds for it to go.
    expect(toast?.duration).toBe(4000);
  });
});
