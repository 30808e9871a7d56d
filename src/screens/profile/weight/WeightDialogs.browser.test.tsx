/*
 * Drives the two weight dialogs in a real browser, from opening through typing and picking to the
 * saved result. Each test renders a launcher button, opens the dialog from it, and takes the
 * button's return as the sign that the dialog has closed. The entry dialog hands its reading to an
 * array held by the test, while the target dialog writes real preferences to the test database,
 * which are then read back from the provider. Dates and times rest on a pinned clock.
 */
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocalDateTime } from '../../../core/dateTime';
import { renderInApp } from '../../../testing/renderInApp';
import type { WeightEntry } from '../../../models/WeightEntry';
import { container } from '../../../providers/state/providers';
import { userPreferencesProvider } from '../../../providers/userPreferencesProviders';
import { clearMessages } from '../../../widgets/kit/messageBars';
import { browserDatabase } from '../../../testing/browserDatabase';
import { expectMessageBar } from '../../../testing/messageBar';
import { pinnedClock } from '../../../testing/pinnedClock';
import { confirmPicker, openPickerValue, pickerDay } from '../../../testing/pickers';
import { TargetWeightDialog } from './TargetWeightDialog';
import { WeightEntryDialog } from './WeightEntryDialog';
import { button, text, field } from '../../../testing/locators';

/**
 * Shared by the tests below. While `failures.message` is set, writing preferences fails with that
 * text, so a test that sets it must put it back to null before it expects a write to succeed.
 */
const db = browserDatabase();

/** A button that opens `dialog`; it comes back once the dialog has closed. */
function Launcher({ dialog }: { dialog: (onClose: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return open ? dialog(() => setOpen(false)) : <button onClick={() => setOpen(true)}>Open dialog</button>;
}
/**
 * Renders only the launcher; the dialog is mounted when the test clicks "Open dialog". A test can
 * therefore store preferences in between and have the dialog start from them.
 */
async function open(dialog: (onClose: () => void) => ReactNode) {
  await renderInApp(<Launcher dialog={dialog} />, { beforeRender: db.prepare });
}
/**
 * The launcher draws its button only while the dialog is unmounted, so seeing it again proves that
 * `onClose` has run.
 */
const closed = () => expect.element(button('Open dialog')).toBeVisible();

/**
 * Looks the selector up afresh on each call, because the dialog is mounted anew at each opening.
 * Without an open dialog it throws, which names the cause better than a failed access on null.
 */
function unitSelect(): HTMLIonSelectElement {
  const select = document.querySelector<HTMLIonSelectElement>('ion-modal.app-dialog ion-select');
  if (!select) throw new Error('no unit selector');
  return select;
}
/**
 * Waits until the selector itself reports the new unit. Going on right after the click could press
 * Save while the form still holds the old one.
 */
async function chooseUnit(unit: string) {
  await userEvent.click(unitSelect());
  await page.getByRole('radio', { name: unit, exact: true }).click();
  await expect.poll(() => String(unitSelect().value)).toBe(unit);
}
// The expected dates follow from this moment: Mar 10 at 14:30 is prefilled, Mar 11 is tomorrow and
// Apr 9 is thirty days ahead. The 45 seconds show whether a time was left untouched or rebuilt by
// a picker.
pinnedClock(LocalDateTime.local(2027, 3, 10, 14, 30, 45));

describe('weight entry dialog', () => {
  it('keeps one decimal, checks the weight and saves it in the chosen unit', async () => {
    const saved: WeightEntry[] = [];
    await open((onClose) => <WeightEntryDialog onSave={(e) => void saved.push(e)} onClose={onClose} />);
    await button('Open dialog').click();
    await expect.element(text('Add Weight Entry')).toBeVisible();
    expect(String(unitSelect().value)).toBe('lbs');
    await expect.element(field('Date')).toHaveValue('Mar 10, 2027');
    await expect.element(field('Time')).toHaveValue('14:30');

    // The first press switches the error on. After that it follows the text without another press,
    // as the "0" typed next shows.
    await button('Save').click();
    await expect.element(text('Please enter weight')).toBeVisible();
    await userEvent.type(field('Weight'), '0');
    await expect.element(text('Please enter a valid weight')).toBeVisible();
    await userEvent.fill(field('Weight'), '');
    // Typed key by key, the second 5 is refused: the field stays at "72.5" and the note explains
    // why.
    await userEvent.type(field('Weight'), '72.55');
    await expect.element(field('Weight')).toHaveValue('72.5');
    await expect.element(text('Only digits and one decimal place')).toBeVisible();
    await userEvent.fill(field('Weight'), '');
    // A typed comma ends up as a decimal point.
    await userEvent.type(field('Weight'), '72,5');
    await expect.element(field('Weight')).toHaveValue('72.5');
    await userEvent.fill(field('Weight'), '');
    // Typed key by key, the leading point is refused and the 5 after it is taken. Filled in one
    // go, ".5" is refused as a whole and the field ends up empty.
    await userEvent.type(field('Weight'), '.5');
    await expect.element(field('Weight')).toHaveValue('5');
    await userEvent.fill(field('Weight'), '.5');
    await expect.element(field('Weight')).toHaveValue('');
    await userEvent.type(field('Weight'), '180');
    await chooseUnit('kg');
    // Notes made only of spaces are saved as null.
    await userEvent.fill(field('Notes (optional)'), '   ');
    await button('Save').click();
    await closed();
    // Save was pressed twice, but the first press had no weight and must not have handed over a
    // reading.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ weight: 180, unit: 'kg', notes: null });
    // The date and time were not touched, so the moment the dialog opened on is kept down to its
    // seconds.
    expect(saved[0]?.dateTime.toIsoString()).toBe('2027-03-10T14:30:45.000');
  });

  it('offers days up to tomorrow and keeps the time of day on a picked day', async () => {
    const saved: WeightEntry[] = [];
    await open((onClose) => <WeightEntryDialog onSave={(e) => void saved.push(e)} onClose={onClose} />);
    await button('Open dialog').click();
    await userEvent.click(field('Date'));
    // Polled because the picker appears some time after the click. Tomorrow, Mar 11, can be chosen
    // and the day after it cannot.
    await expect.poll(() => pickerDay(3, 11)?.disabled).toBe(false);
    expect(pickerDay(3, 12)?.disabled).toBe(true);
    pickerDay(3, 11)?.click();
    await confirmPicker();
    await expect.element(field('Date')).toHaveValue('Mar 11, 2027');

    await expect.element(field('Time')).toHaveValue('14:30');
    await userEvent.type(field('Weight'), '180');
    await button('Save').click();
    await closed();
    await closed();
    // Picking a day keeps the hour and minute, but the seconds drop from 45 to 00.
    expect(saved[0]?.dateTime.toIsoString()).toBe('2027-03-11T14:30:00.000');
  });

  it.each([
    ['Date', 'Select date'],
    ['Time', 'Select time'],
  ])('opens the %s picker over the dialog, which it dims, under its title "%s"', async (label, title) => {
    await open((onClose) => <WeightEntryDialog onSave={() => undefined} onClose={onClose} />);
    await button('Open dialog').click();
    await expect.element(text('Add Weight Entry')).toBeVisible();
    await userEvent.click(field(label));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    // The picker is looked up afresh on every poll: the heading can be drawn a frame before the
    // overlay has marked itself shown and drawn its backdrop.
    const picker = () => document.querySelector<HTMLElement>('ion-modal.picker-dialog.show-modal');
    // Once it has come in, its backdrop dims the dialog under it as a first dialog dims the page,
    // and its surface stands out over the dialog's own by its shadow.
    const backdrop = () => picker()?.shadowRoot?.querySelector('ion-backdrop');
    // Without a backdrop the expression gives undefined, which is not false, so this waits both
    // for the backdrop to exist and for its fade to end. An opacity read earlier could be a value
    // from halfway through.
    await expect
      .poll(() =>
        backdrop()
          ?.getAnimations()
          .some((a) => a.playState === 'running'),
      )
      .toBe(false);
    expect(Number(getComputedStyle(backdrop()!).opacity)).toBeCloseTo(0.32, 2);
    const surface = picker()?.shadowRoot?.querySelector('.modal-wrapper');
    expect(getComputedStyle(surface!).boxShadow).not.toBe('none');
    // Cancelling must close the picker alone: the dialog under it still shows its title
    // afterwards.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await expect.poll(() => document.querySelector('ion-modal.picker-dialog.show-modal')).toBeNull();
    await expect.element(text('Add Weight Entry')).toBeVisible();
  });

  it('starts the calendar of its date picker on Monday', async () => {
    await open((onClose) => <WeightEntryDialog onSave={() => undefined} onClose={onClose} />);
    await button('Open dialog').click();
    await userEvent.click(field('Date'));
    const weekdays = () =>
      document
        .querySelector('ion-modal.picker-dialog.show-modal ion-datetime')
        ?.shadowRoot?.querySelector('.calendar-days-of-week')?.textContent;
    // The weekday letters are joined into one string; a week starting on Sunday would read
    // "SMTWTFS".
    await expect.poll(weekdays).toBe('MTWTFSS');
  });
});

describe('target weight dialog', () => {
  // Gives null in any state other than loaded data, so an expectation about the stored goal fails
  // while loading or after an error.
  const preferences = () => {
    const v = container().read(userPreferencesProvider);
    return v.status === 'data' ? v.value : null;
  };
  const notifier = () => container().read(userPreferencesProvider.notifier);
  const openTarget = () => open((onClose) => <TargetWeightDialog onClose={onClose} />);

  it('opens on the stored goal in its unit and clears it', async () => {
    await openTarget();
    // Has to run after the render, which prepares the database, and before the dialog opens, since
    // the form reads the stored goal only once.
    await notifier().updatePreferences({ targetWeight: 80, preferredWeightUnit: 'kg', targetNotes: 'summer' });
    await button('Open dialog').click();
    await expect.element(field('Target Weight')).toHaveValue('80.0');
    expect(String(unitSelect().value)).toBe('kg');
    await expect.element(field('Notes (Optional)')).toHaveValue('summer');
    await button('Clear Goal').click();
    await expectMessageBar('Target weight goal cleared', 'warning');
    await closed();
    // Clearing removes the goal and its notes but leaves the preferred unit at kilograms.
    expect(preferences()).toMatchObject({ targetWeight: null, targetNotes: null, preferredWeightUnit: 'kg' });
  });

  it('opens empty in pounds without a goal, checks the weight and stores it with the chosen unit', async () => {
    await openTarget();
    await button('Open dialog').click();
    await expect.element(field('Target Weight')).toHaveValue('');
    expect(String(unitSelect().value)).toBe('lbs');
    // With no stored goal there is nothing to clear, so the button is left out rather than
    // disabled.
    await expect.element(button('Clear Goal')).not.toBeInTheDocument();
    await button('Save Goal').click();
    await expect.element(text('Please enter target weight')).toBeVisible();
    await userEvent.type(field('Target Weight'), '0');
    await expect.element(text('Please enter a valid weight')).toBeVisible();
    await userEvent.fill(field('Target Weight'), '');
    await userEvent.type(field('Target Weight'), '72.55');
    await expect.element(field('Target Weight')).toHaveValue('72.5');
    await chooseUnit('kg');
    await button('Save Goal').click();
    await expectMessageBar('Target weight set to 72.5 kg', 'success');
    await closed();
    expect(preferences()).toMatchObject({ targetWeight: 72.5, preferredWeightUnit: 'kg', targetDate: null });
  });

  it('picks a goal date from today on and keeps it', async () => {
    await openTarget();
    await button('Open dialog').click();
    await userEvent.click(field('Target Date (Optional)'));
    // Opens 30 days ahead; today is the first day offered.
    await expect.poll(openPickerValue).toBe('2027-04-09T14:30:45');
    // The picker opens in April, so it must go back a month before the March days can be checked.
    await page.getByRole('button', { name: /previous month/i }).click();
    await expect.poll(() => pickerDay(3, 9)?.disabled).toBe(true);
    expect(pickerDay(3, 10)?.disabled).toBe(false);
    pickerDay(3, 20)?.click();
    await confirmPicker();
    await expect.element(field('Target Date (Optional)')).toHaveValue('Mar 20, 2027');
    await userEvent.type(field('Target Weight'), '170');
    await button('Save Goal').click();
    await closed();
    // The picker opened with a time of 14:30:45, but a goal date is stored as the start of its
    // day.
    expect(preferences()?.targetDate?.toIsoString()).toBe('2027-03-20T00:00:00.000');
  });

  it('keeps the dialog and what was typed when the write fails, with the red message', async () => {
    await openTarget();
    await button('Open dialog').click();
    await userEvent.type(field('Target Weight'), '170');
    // Set only once the dialog is open, so that the save is what fails.
    db.failures.message = 'disk I/O error';
    await button('Save Goal').click();
    await expectMessageBar('Error: Exception: disk I/O error', 'error');
    await expect.element(field('Target Weight')).toHaveValue('170');
    await expect.element(text('Set Target Weight')).toBeVisible();
    db.failures.message = null;
    // The red bar would stay its 4 seconds before the next one shows.
    clearMessages();
    // Nothing is typed again before this second press, so its success shows that the form survived
    // the failed write.
    await button('Save Goal').click();
    await expectMessageBar('Target weight set to 170.0 lbs', 'success');
    await closed();
  });
});
