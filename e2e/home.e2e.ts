/*
 * Follows one medication through a day on the home: nothing is due, then a dose is overdue, then
 * it is taken, and it is still taken after a reload. The card and the four progress figures are
 * checked together at each stage, so that they cannot disagree.
 */
import type { Page } from '@playwright/test';
import {
  button,
  expect,
  expectAccessible,
  expectHome,
  homeCard,
  openHome,
  saveMedication,
  startClockAt,
  test,
  text,
  textbox,
} from './fixtures';

/**
 * A figure's element holds the value directly followed by its label: a total of 1 must read
 * "1Total" and a rate of 100% "100%Rate".
 */
async function expectFigures(page: Page, total: number, taken: number, missed: number, rate: string) {
  const figures = { Total: String(total), Taken: String(taken), Missed: String(missed), Rate: rate };
  for (const [label, value] of Object.entries(figures)) {
    await expect(page.getByTestId(`progress-${label}`)).toHaveText(`${value}${label}`);
  }
}

test('the home after sign-in: a medication added from the + button joins the day as the form closes, and a dose marked taken shows on its card', async ({
  page,
  backend: _backend,
  problems,
}) => {
  // Set before the app loads. At noon the dose listed for 08:00 is already past, which is why it
  // shows as overdue and counts as missed below.
  await startClockAt(page, 12);
  await openHome(page);
  await expect(text(page, 'No medications scheduled for today')).toBeVisible();
  await expectFigures(page, 0, 0, 0, '0%');
  await expectAccessible(page, 'home, nothing due');

  await button(page, 'Add Medication').click();
  await textbox(page, 'Medication Name *').fill('Metformin');
  await textbox(page, 'Dose Amount *').fill('500');
  await saveMedication(page, 'Medication added successfully!');
  await expectHome(page);
  // A bar that fades out while the home is checked would be measured half transparent.
  await expect(text(page, 'Medication added successfully!')).toBeHidden();

  // A locator is looked up anew at each use, so this one also finds the card after the reload.
  const card = homeCard(page, 'Metformin');
  await expect(card).toBeVisible();
  await expect(card.getByText('500.0 mg', { exact: true })).toBeVisible();
  await expect(card.getByText('08:00', { exact: true })).toBeVisible();
  await expect(card.getByText('Overdue', { exact: true })).toBeVisible();
  await expectFigures(page, 1, 0, 1, '0%');
  await expectAccessible(page, 'home with a medication');

  await button(page, 'Mark as taken').click();
  await expect(text(page, 'Mark Metformin as taken now?')).toBeVisible();
  await expectAccessible(page, 'taken question');
  await button(page, 'Mark Taken').click();
  // The clock runs on from noon, so any minute from 12:00 to 12:09 is accepted.
  await expect(card.getByText(/^Taken at 12:0\d$/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Mark as taken' })).toHaveCount(0);
  await expectFigures(page, 1, 1, 0, '100%');

  // The mark is in the device's database: after a restart the card shows it again.
  await page.reload();
  await expectHome(page);
  await expect(card.getByText(/^Taken at 12:0\d$/)).toBeVisible();
  await expectFigures(page, 1, 1, 0, '100%');
  expect(problems).toEqual([]);
});
