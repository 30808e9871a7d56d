import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { DigitCodeField } from './DigitCodeField';

/** "Confirm PIN" at once; "Enter PIN", which takes the focus as it appears, only once shown. */
function TwoFields({ firstShown }: { firstShown: boolean }) {
  const [shown, setShown] = useState(firstShown);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <>
      {shown && <DigitCodeField label="Enter PIN" hidden autoFocus value={first} onChange={setFirst} />}
      <DigitCodeField label="Confirm PIN" hidden value={second} onChange={setSecond} />
      <p>{`Typed: ${first}/${second}`}</p>
      <button type="button" onClick={() => setShown(true)}>
        Show
      </button>
    </>
  );
}

const field = (label: string) => page.getByLabelText(label, { exact: true });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('digit code field', () => {
  it('takes the focus as it appears', async () => {
    await renderInApp(<TwoFields firstShown />);
    await expect.element(field('Enter PIN')).toBeInTheDocument();
    await expect.poll(() => document.activeElement === field('Enter PIN').element()).toBe(true);
  });

  it('leaves the focus in a field the user moved to before its own focus came', async () => {
    await renderInApp(<TwoFields firstShown={false} />);
    await expect.element(field('Confirm PIN')).toBeInTheDocument();
    field('Confirm PIN').element().focus();
    // A click from the code, which leaves the focus where it is.
    (page.getByRole('button', { name: 'Show' }).element() as HTMLElement).click();
    await expect.element(field('Enter PIN')).toBeInTheDocument();
    // Past the moment the new field would take the focus.
    await pause(200);
    await userEvent.keyboard('246810');
    await expect.element(page.getByText('Typed: /246810', { exact: true })).toBeVisible();
  });
});
