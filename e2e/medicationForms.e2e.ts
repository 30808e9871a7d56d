/*
 * These flows drive the medication form in a browser, from the first save through later edits, and
 * read each result back from what the screens show. The first test carries a single medication
 * through the calendar, the list, its details and three visits to the edit form, so its steps
 * depend on the ones before. The second follows a name suggestion into a saved profile, and the
 * last block repeats the start and end date pickers for several values of today. Each test ends by
 * expecting that the collected page problems are empty.
 */
import type { Page } from '@playwright/test';
import {
  back,
  button,
  dayText,
  expect,
  expectAccessible,
  nextMonth,
  openHome,
  PINNED_DAY,
  pickDay,
  saveMedication,
  startClockAt,
  test,
  text,
  textbox as field,
  type Day,
} from './fixtures';

/** Opens the edit form of `name` from the medication list's card menu. */
async function editFromList(page: Page, name: string) {
  await button(page, `Actions for ${name}`).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // The menu click returns before the form has its data. Waiting for the stored name keeps callers
  // from reading or changing fields that are still being filled.
  await expect(field(page, 'Medication Name *')).toHaveValue(name);
}

// Each screen and dialog on the way is checked for accessibility in both themes.
test.setTimeout(60_000);

test('a medication added from the home is edited from the medication list: an end date set in the picker, then cleared', async ({
  page,
  backend: _backend,
  problems,
}) => {
  // The clock is set before the app loads, so the app starts with the day that the end date below
  // is built from.
  await startClockAt(page, 9);
  await openHome(page);
  await button(page, 'Add Medication').click();
  await expectAccessible(page, 'add medication');
  // Saving the untouched form brings up the refusal. The form stays open with its message, and the
  // same form is then filled in.
  await button(page, 'SAVE').click();
  await expect(text(page, 'Please enter medication name')).toBeVisible();
  await expectAccessible(page, 'add medication, refused');
  await page
    .locator('ion-select')
    .filter({ has: text(page, 'Frequency') })
    .click();
  await expect(page.getByRole('radio', { name: 'Daily', exact: true })).toBeVisible();
  await expectAccessible(page, 'frequency choices');
  await page.getByRole('radio', { name: 'Daily', exact: true }).click();
  // The choices have to be gone before the fields are filled, since an overlay that is still
  // closing can cover them.
  await expect(page.getByRole('radio', { name: 'Daily', exact: true })).toHaveCount(0);
  await field(page, 'Medication Name *').fill('Metformin');
  await field(page, 'Dose Amount *').fill('500');
  await button(page, 'Add Time').click();
  // A second dose time makes two doses a day, which the days of supply checked later depend on.
  await field(page, 'Time 2').fill('20:00');
  await button(page, 'Add Pills/Capsules').click();
  await field(page, 'Pill/Capsule Size (mg)').fill('500');
  await field(page, 'Pills per Bottle').fill('60');
  await field(page, 'Number of Bottles').fill('3');
  await button(page, 'Add').click();
  // The total is pills per bottle times bottles: 60 * 3 = 180.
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
  // The tap goes to the main part of the card, which opens the details; the card's menu button
  // leads to editing and deleting instead.
  await page.locator('.medication-card-main', { hasText: 'Metformin' }).click();
  await expect(page.locator('ion-modal.medication-details-dialog')).toBeVisible();
  await expectAccessible(page, 'medication details');
  await button(page, 'Close').click();
  await expect(page.locator('ion-modal.medication-details-dialog')).toBeHidden();
  await button(page, 'Actions for Metformin').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'delete question');
  // The question is answered with cancel, because the rest of the test edits this same medication.
  // The pattern accepts the button label in any letter case.
  await page
    .locator('ion-alert')
    .getByRole('button', { name: /^cancel$/i })
    .click();
  // The alert must have left the page, not just begun to close, before the card's menu is used
  // again.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The picker opens at today; the end date is another day of today's month.
  const end: Day = { ...PINNED_DAY, day: 28 };
  await editFromList(page, 'Metformin');
  await expectAccessible(page, 'edit medication');
  // A 500 mg dose from 500 mg pills is one pill, taken twice a day, so 180 pills / 2 a day = 90
  // days.
  await expect(page.getByTestId('days-supply').getByText('90 days', { exact: true })).toBeVisible();
  await text(page, 'End Date').click();
  await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
  await expectAccessible(page, 'date picker');
  await pickDay(page, end);
  await expect(text(page, `End: ${dayText(end)}`)).toBeVisible();
  await saveMedication(page, 'Medication updated successfully!');

  // Opening the form again shows what was stored, where the check before saving showed only what
  // the form held.
  await editFromList(page, 'Metformin');
  await expect(text(page, `End: ${dayText(end)}`)).toBeVisible();
  await button(page, 'Clear End').click();
  await saveMedication(page, 'Medication updated successfully!');
  await editFromList(page, 'Metformin');
  await expect(text(page, 'End Date')).toBeVisible();
  // The button that clears the date is offered while an end date is set, so its absence after
  // another reopening shows that the cleared value was saved.
  await expect(text(page, 'Clear End')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a hormone picked from the name suggestions keeps its profile, and its details say it needs PCT', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await openHome(page);
  await button(page, 'Add Medication').click();
  // The name is typed key by key, so the field receives a key event for each character as from a
  // keyboard; fill would set the whole value in one step.
  await field(page, 'Medication Name *').pressSequentially('Test E');
  const suggestions = page.getByRole('listbox', { name: 'Medication Name suggestions' });
  // The exact match keeps longer suggestions that merely contain this name from matching too.
  const testE = suggestions.getByRole('option', { name: 'Test E', exact: true });
  await expect(testE).toBeVisible();
  await expectAccessible(page, 'name suggestions');
  await testE.click();
  await expect(suggestions).toHaveCount(0);
  await expect(text(page, 'Hormone/Steroid Selection')).toBeVisible();
  // A new medication's notification rows are locked to the global settings.
  const notifications = page.getByTestId('notification-card');
  await notifications.scrollIntoViewIfNeeded();
  await expect(notifications.getByText('Using global: At dose time', { exact: true })).toBeVisible();
  await expectAccessible(page, 'locked notification rows');
  await saveMedication(page, 'Medication added successfully!');
  await expect(text(page, 'Medication added successfully!')).toBeHidden();

  await button(page, 'Medications').click();
  await page.locator('.medication-card-main', { hasText: 'Test E' }).click();
  const details = page.locator('ion-modal.medication-details-dialog');
  // The badge is looked for inside the dialog, so the same words elsewhere on the page cannot
  // satisfy the check.
  await expect(details.getByText('PCT Required', { exact: true })).toBeVisible();
  await expectAccessible(page, 'medication details with the PCT badge');
  expect(problems).toEqual([]);
});

// Whatever today is, the picker opens on today's month and takes the day tapped there or in the
// month after, across the end of a month and of a year.
for (const today of [
  { year: 2026, month: 3, day: 1 },
  { year: 2026, month: 3, day: 2 },
  { year: 2026, month: 4, day: 30 },
  { year: 2026, month: 12, day: 31 },
] satisfies Day[]) {
  test(`the date range's picker takes the tapped day when today is ${dayText(today)}`, async ({
    page,
    backend: _backend,
    problems,
  }) => {
    // Each case sets its own day before the app opens, so the picker takes that day as today.
    await startClockAt(page, 9, today);
    await openHome(page);
    await button(page, 'Add Medication').click();
    await expect(field(page, 'Medication Name *')).toBeVisible();

    // The start is a day of the same month that differs from today, so the tap has to change the
    // selection: 1 March gives 2 March, and 31 December gives 1 December.
    const start: Day = { ...today, day: today.day === 1 ? 2 : 1 };
    await text(page, 'Start Date').click();
    await pickDay(page, start);
    await expect(text(page, `Start: ${dayText(start)}`)).toBeVisible();

    // Day's month counts from 1 and Date's from 0, so passing today.month unchanged names the
    // following month. March (3) gives 1 April, and December (12) rolls over to 1 January 2027.
    const next = new Date(today.year, today.month, 1);
    // Adding 1 turns Date's month back into the form Day uses, and the year is read from the
    // rolled date so that it follows a change of year.
    const end: Day = { year: next.getFullYear(), month: next.getMonth() + 1, day: 1 };
    await text(page, 'End Date').click();
    // The end lies in the month after today's, so the picker is moved on one month before the day
    // is tapped.
    await nextMonth(page, today);
    await pickDay(page, end);
    await expect(text(page, `End: ${dayText(end)}`)).toBeVisible();
    expect(problems).toEqual([]);
  });
}
