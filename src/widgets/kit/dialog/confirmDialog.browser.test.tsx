/*
 * Drives real yes/no questions in a browser and checks which ways of closing one count as yes. The
 * tests render a page, open a question through `ask`, close it in one way and look at what its
 * promise resolves to. The last two cover the queue behind `confirm`: a question cancelled before
 * its alert exists, and two asked back to back.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../testing/renderInApp';
import { closeAllDialogs, confirm } from '.';

const ask = () =>
  confirm({ title: 'Delete entry?', message: 'This cannot be undone.', confirmText: 'Delete', destructive: true });

async function shown() {
  await expect.element(page.getByText('Delete entry?', { exact: true })).toBeVisible();
}

/** A tap near the top left corner, outside the dialog, once it has opened (taps land from then on). */
async function backdrop() {
  const el = document.querySelector('ion-alert ion-backdrop');
  if (!el) throw new Error('no dialog');
  await expect.poll(() => getComputedStyle(el).pointerEvents).toBe('auto');
  // The position counts from the backdrop's own corner; a click without one goes to the centre,
  // where the dialog's box lies.
  await userEvent.click(el, { position: { x: 8, y: 8 } });
}

describe('confirm', () => {
  it('answers yes only through its action button, its buttons drawn in their own case', async () => {
    await renderInApp(<p>Root</p>);
    const answer = ask();
    await shown();
    const buttons = [...document.querySelectorAll<HTMLElement>('ion-alert .alert-button')];
    // `innerText` follows CSS `text-transform`, so an upper-casing button style would give
    // "CANCEL" here, which `textContent` would not show.
    expect(buttons.map((b) => b.innerText)).toEqual(['Cancel', 'Delete']);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['Cancel', () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside', backdrop],
  ])('answers no on %s', async (_how, act) => {
    await renderInApp(<p>Root</p>);
    const answer = ask();
    await shown();
    await act();
    await expect(answer).resolves.toBe(false);
    await expect.element(page.getByText('Delete entry?', { exact: true })).not.toBeInTheDocument();
  });

  it('answers no on the back button and leaves the page open', async () => {
    const { platform } = await renderInApp(<p>Root page</p>);
    const answer = ask();
    await shown();
    platform.lifecycle.pressBack();
    await expect(answer).resolves.toBe(false);
    await expect.element(page.getByText('Root page', { exact: true })).toBeVisible();
  });

  it('leaves no dialog behind for a question closed before its dialog was up', async () => {
    await renderInApp(<p>Root</p>);
    const answer = ask();
    // Runs while `askNext` still waits for the alert's code, so there is no alert to dismiss yet.
    // The "no" comes from `cancelConfirms` itself, and `askNext` removes the alert it makes
    // afterwards.
    closeAllDialogs();
    await expect(answer).resolves.toBe(false);
    // What the dialog's code and its making take, and a frame more.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  it('asks queued questions one after another', async () => {
    await renderInApp(<p>Root</p>);
    const first = ask();
    // Only joins the queue, since the first question already holds `asking`; it is taken up once
    // the first one's alert has been dismissed.
    const second = confirm({ title: 'Restore backup?', confirmText: 'Restore' });
    await shown();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(first).resolves.toBe(false);
    await expect.element(page.getByText('Restore backup?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Restore' }).click();
    await expect(second).resolves.toBe(true);
  });
});
