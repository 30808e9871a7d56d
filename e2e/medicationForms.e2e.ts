/*
 * Takes one medication through the add form and three openings of the edit form, checking after
 * each save what the next opening shows. The supply figures entered at the start are checked again
 * in the first edit, and the end date is first set, then cleared. Each save waits for its message
 * and for the form to close, so the next step starts from the page below.
 */
import type { Page } from '@playwright/test';
import {
  back,
  button,
  expect,
  expectAccessible,
  openHome,
  saveMedication,
  test,
  text,
  textbox as field,
} from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');

/** Opens the edit form of `name` from the medication list's card menu. */
async function editFromList(page: Page, name: string) {
  // The last line waits for the stored name in the field, so callers act on a form that has been
  // filled.
  await button(page, `Actions for ${name}`).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(field(page, 'Medication Name *')).toHaveValue(name);
}

test('a medication added from the home is edited from the medication list: an end date set in the picker, then cleared', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await openHome(page);
  await button(page, 'Add Medication').click();
  await expectAccessible(page, 'add medication');
  await field(page, 'Medication Name *').fill('Metformin');
  await field(page, 'Dose Amount *').fill('500');
  await button(page, 'Add Time').click();
  // The form starts with one time, so the added one is Time 2. Two doses of 500 mg a day use two
  // pills of that size; 60 × 3 = 180 pills therefore last the 90 days expected in the edit form.
  await field(page, 'Time 2').fill('20:00');
  await button(page, 'Add Pills/Capsules').click();
  await field(page, 'Pill/Capsule Size (mg)').fill('500');
  await field(page, 'Pills per Bottle').fill('60');
  await field(page, 'Number of Bottles').fill('3');
  await button(page, 'Add').click();
  await expect(text(page, 'Pills: 180')).toBeVisible();
  await saveMedication(page, 'Medication added successfully!');
  // A bar that fades out while a later screen is checked would be measured half transparent.
  await expect(text(page, 'Medication added successfully!')).toBeHidden();

  await button(page, 'Calendar').click();
  await expect(page.locator('.day-medication', { hasText: 'Metformin' })).toBeVisible();
  await expectAccessible(page, 'calendar');
  await back(page).click();

  await button(page, 'Medications').click();
  await expect(text(page, 'All Medications')).toBeVisible();
  await expectAccessible(page, 'medication list');

  const now = new Date();
  // Picks a day of this month other than today: the 1st, or the 2nd when today is the 1st.
  const day = now.getDate() === 1 ? 2 : 1;
  const dayText = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
  await editFromList(page, 'Metformin');
  await expectAccessible(page, 'edit medication');
  await expect(page.getByTestId('days-supply').getByText('90 days', { exact: true })).toBeVisible();
  await text(page, 'End Date').click();
  const picker = page.locator('ion-datetime.datetime-ready');
  // `getMonth()` counts from zero and the picker from one. The month is part of the match because
  // the picker also holds the neighbouring months' days.
  await picker.locator(`button[data-day="${day}"][data-month="${now.getMonth() + 1}"]`).click();
  await button(page, 'OK').click();
  await expect(text(page, `End: ${dayText}`)).toBeVisible();
  await saveMedication(page, 'Medication updated successfully!');

  await editFromList(page, 'Metformin');
  await expect(text(page, `End: ${dayText}`)).toBeVisible();
  await button(page, 'Clear End').click();
  await saveMedication(page, 'Medication updated successfully!');
  await editFromList(page, 'Metformin');
  // An unset date shows the plain label again, in place of `End:` with a day.
  await expect(text(page, 'End Date')).toBeVisible();
  await expect(text(page, 'Clear End')).toHaveCount(0);
  expect(problems).toEqual([]);
});
