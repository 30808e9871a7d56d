/*
 * Drives the three stock entry dialogs in a real browser page, as a user would: typing into
 * fields, tapping buttons and reading the messages. `openDialog` mounts a small page around one
 * dialog, opens it and returns the array that collects what the dialog hands to `onAdd`. Each test
 * then works through refused and accepted input, waits for the dialog to close and checks that
 * array. The expiry test also pins the clock, which is released after each test.
 */
import { IonButton, IonPage } from '@ionic/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../../../core/dateTime';
import { renderInApp } from '../../../../testing/renderInApp';
import { pickDate } from '../../../../testing/pickers';
import { InjectableEntryDialog, PillEntryDialog, VialEntryDialog, type EntryDialogProps } from './StockEntryDialogs';
import { tap, text, type } from '../../../../testing/locators';
import { pinClock } from '../../../../testing/pinnedClock';

/** A page with an "Open" button for the dialog; what it hands on is collected. */
async function openDialog<T>(Dialog: ComponentType<EntryDialogProps<T>>, variant: 'addForm' | 'tracking') {
  // Returned while still empty; the harness keeps pushing into this same array, so a test sees
  // entries added later.
  const added: T[] = [];
  function Harness() {
    const [open, setOpen] = useState(false);
    // The dialog is mounted only while `open` is true, so its `onDidDismiss` call is what removes
    // it from the page.
    return (
      <IonPage>
        <IonButton onClick={() => setOpen(true)}>Open</IonButton>
        {open && <Dialog variant={variant} onAdd={(e) => added.push(e)} onDidDismiss={() => setOpen(false)} />}
      </IonPage>
    );
  }
  await renderInApp(<Harness />);
  await tap('Open');
  // Typing must wait until the dialog is on screen.
  await expect.element(page.getByRole('dialog')).toBeVisible();
  return added;
}

// Runs after a failed test too, so a pinned clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Awaited before `added` is checked, so the closing has finished by then.
 */
const closed = () => expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

describe('stock entry dialogs', () => {
  it('the injectable dialog writes the other mass figure and keeps only the chosen method', async () => {
    const added = await openDialog(InjectableEntryDialog, 'addForm');
    // 2500 mg in 10 mL gives the 250.0 mg/mL expected below.
    await type('Total mg/vial', '2500');
    await type('Volume (mL)', '10');
    await expect.element(text('Concentration: 250.0mg/mL')).toBeVisible();
    // A volume of 0 gives no usable concentration, so the figure must disappear rather than show a
    // division by zero.
    await type('Volume (mL)', '0');
    await expect.element(text('Concentration: 250.0mg/mL')).not.toBeInTheDocument();
    await type('Number of Vials', '2');
    // Refused because of the zero volume: the message appears and the dialog stays open for the
    // corrections that follow.
    await tap('Add');
    await expect.element(text('Invalid')).toBeVisible();

    await type('Volume (mL)', '10');
    // Switching the method carries the derived figure over: 2500 / 10 fills in 250.0, and the line
    // below now shows the reverse, 250 × 10 = 2500.0.
    await page.getByRole('radio', { name: 'Concentration (mg/mL)' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Concentration', exact: true })).toHaveValue('250.0');
    await expect.element(text('Total: 2500.0mg per vial')).toBeVisible();
    await tap('Add');
    await closed();
    // The total typed first is handed on as null, since concentration is the chosen method at the
    // moment of adding. Matching against an array also checks its length, so a second entry would
    // fail.
    expect(added).toMatchObject([
      { totalMgPerVial: null, concentration: 250, volumeMl: 10, quantity: 2, dosesUsed: 0 },
    ]);
  });

  it('the tracking pill dialog shows the total as it is typed, with its own messages', async () => {
    const added = await openDialog(PillEntryDialog, 'tracking');
    await type('Pills per Bottle', '60');
    // One number is not enough for a total; it appears once both are there, 60 × 3 = 180.
    await expect.element(page.getByTestId('total-pills')).not.toBeInTheDocument();
    await type('Number of Bottles', '3');
    await expect.element(page.getByTestId('total-pills').getByText('180 pills', { exact: true })).toBeVisible();
    // With the pill size left empty and the bottles at 0, a single tap on Add must show both
    // messages, not just the first.
    await type('Number of Bottles', '0');
    await tap('Add');
    await expect.element(text('Enter pill size')).toBeVisible();
    await expect.element(text('Enter valid number')).toBeVisible();
    await tap('Cancel');
    await closed();
    // Neither the refused Add nor Cancel may hand anything on.
    expect(added).toEqual([]);
  });

  it('the vial dialog takes an expiry date from the picker, one year ahead', async () => {
    const added = await openDialog(VialEntryDialog, 'tracking');
    await expect.element(text('Add Peptide Vials')).toBeVisible();
    await type('Vial Size (mg)', '5');
    await tap('Add');
    await expect.element(text('Please enter quantity')).toBeVisible();
    await type('Number of Vials', '4');
    // The picker opens on today's month: a fixed day gives the same calendar whenever the test runs.
    pinClock(LocalDateTime.local(2026, 3, 10, 9), { running: true });
    // Must follow the pinning, because `ExpiryRow` reads the current time at each tap to set the
    // picker's range.
    await page.getByText('Expiry Date (Optional)').click();
    // From 10 March 2026 at 9:00, 365 days lead to 10 March 2027. Starting at nine leaves room for
    // a daylight saving shift of an hour without changing the day, and `startOfDay` drops the time
    // so that the value can equal a picked day.
    const inAYear = LocalDateTime.now()
      .addMs(365 * 86_400_000)
      .startOfDay();
    await pickDate(inAYear);
    // The first ten characters of the ISO text are the date alone, 2027-03-10.
    await expect.element(text(inAYear.toIsoString().slice(0, 10))).toBeVisible();
    await tap('Add');
    await closed();
    expect(added).toHaveLength(1);
    // Compared through the date's own `equals`; a missing entry or date gives undefined here and
    // fails the check.
    expect(added[0]?.expiryDate?.equals(inAYear)).toBe(true);
    expect(added[0]).toMatchObject({ mgPerVial: 5, quantity: 4 });
  });
});
