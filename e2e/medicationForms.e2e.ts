import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const pad = (n: number) => String(n).padStart(2, '0');

/** Saves the open form and waits until it has closed. */
async function save(page: Page, message: string) {
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.getByText(message, { exact: true }).first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Medication' })).toHaveCount(0);
}

test('a medication added from the start page is edited: an end date set in the picker, then cleared', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByText('Add Medication', { exact: true }).click();
  await expectAccessible(page, 'add medication');
  await field(page, 'Medication Name *').fill('Metformin');
  await field(page, 'Dose Amount *').fill('500');
  await page.getByRole('button', { name: 'Add Time', exact: true }).click();
  await field(page, 'Time 2').fill('20:00');
  await page.getByRole('button', { name: 'Add Pills/Capsules', exact: true }).click();
  await field(page, 'Pill/Capsule Size (mg)').fill('500');
  await field(page, 'Pills per Bottle').fill('60');
  await field(page, 'Number of Bottles').fill('3');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Pills: 180', { exact: true })).toBeVisible();
  await save(page, 'Medication added successfully!');

  const now = new Date();
  const day = now.getDate() === 1 ? 2 : 1;
  const dayText = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
  await page.getByText('Edit first medication', { exact: true }).click();
  await expect(field(page, 'Medication Name *')).toHaveValue('Metformin');
  await expectAccessible(page, 'edit medication');
  await expect(page.getByTestId('days-supply').getByText('90 days', { exact: true })).toBeVisible();
  await page.getByText('End Date', { exact: true }).click();
  const picker = page.locator('ion-datetime.datetime-ready');
  await picker.locator(`button[data-day="${day}"][data-month="${now.getMonth() + 1}"]`).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(`End: ${dayText}`, { exact: true })).toBeVisible();
  await save(page, 'Medication updated successfully!');

  await page.getByText('Edit first medication', { exact: true }).click();
  await expect(page.getByText(`End: ${dayText}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Clear End', exact: true }).click();
  await save(page, 'Medication updated successfully!');
  await page.getByText('Edit first medication', { exact: true }).click();
  await expect(page.getByText('End Date', { exact: true })).toBeVisible();
  await expect(page.getByText('Clear End', { exact: true })).toHaveCount(0);
  expect(problems).toEqual([]);
});
