/*
 * Drives the error panel in a real browser inside the app frame, on a memory platform whose
 * clipboard the tests read back or hold up. Two tests pin the exact copied text, one the Retry
 * callback, and the last the order in which a slow clipboard write and the closing of the page
 * meet.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useEffect } from 'react';
import { renderInApp } from '../testing/renderInApp';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { ErrorDisplayWidget } from './ErrorDisplayWidget';
import { text } from '../testing/locators';

const copiedBar = 'Error details copied to clipboard';

describe('ErrorDisplayWidget', () => {
  it('shows the failure and copies it with its stack trace, then says so', async () => {
    const { platform } = await renderInApp(
      <ErrorDisplayWidget
        message="Exception: boom"
        stackTrace={'at a (x.ts:1)\nat b (y.ts:2)'}
        onRetry={() => undefined}
      />,
    );
    await expect.element(text('Error occurred')).toBeVisible();
    await expect.element(text('Exception: boom')).toBeVisible();

    await page.getByRole('button', { name: 'Copy' }).click();
    // The bar is shown only after the write has resolved, so once it is visible the clipboard can
    // be read without polling.
    await expect.element(text(copiedBar)).toBeVisible();
    expect(platform.clipboard.text).toBe('Exception: boom\n\nStack Trace:\nat a (x.ts:1)\nat b (y.ts:2)');
  });

  it('copies an empty stack trace as a text ending in "Stack Trace:" and a line break', async () => {
    const { platform } = await renderInApp(<ErrorDisplayWidget message="m" stackTrace="" onRetry={() => undefined} />);
    await page.getByRole('button', { name: 'Copy' }).click();
    // Polled, since the click can return before the asynchronous copy has written.
    await expect.poll(() => platform.clipboard.text).toBe('m\n\nStack Trace:\n');
  });

  it('runs the retry action on every tap', async () => {
    const onRetry = vi.fn();
    await renderInApp(<ErrorDisplayWidget message="m" stackTrace="" onRetry={onRetry} />);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.click();
    await retry.click();
    await retry.click();
    expect(onRetry).toHaveBeenCalledTimes(3);
    await expect.element(retry).toBeEnabled();
  });

  it('shows no message bar when its page closed before the clipboard answered', async () => {
    let navigation: Navigation | undefined;
    // Hands the frame's navigation out to the test, which needs it to push a page from outside
    // React.
    function Root() {
      const nav = useNavigation();
      useEffect(() => {
        navigation = nav;
      }, [nav]);
      return <p>Root page</p>;
    }
    const { platform } = await renderInApp(<Root />);
    // Replaced by the real resolver as soon as the promise is built, because a promise executor
    // runs synchronously.
    let answer = () => undefined as void;
    const written = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Spying after the render still works, as the widget looks the clipboard up at the tap.
    vi.spyOn(platform.clipboard, 'writeText').mockReturnValue(written);

    void navigation?.push(<ErrorDisplayWidget message="m" stackTrace="s" onRetry={() => undefined} />);
    await page.getByRole('button', { name: 'Copy' }).click();
    platform.lifecycle.pressBack();
    // The clipboard answers while the page still animates out.
    answer();
    await written;
    await expect.element(page.getByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
    // Absence would hold at once even if a bar were on its way, so a late one gets 300 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
