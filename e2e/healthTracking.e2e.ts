import { expect, test, type Page } from '@playwright/test';
import { collectProblems } from './pageProblems';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('health readings, the weight goal and a weight entry are stored and drawn', async ({ page }) => {
  const problems = collectProblems(page);
  await page.goto('/');
  await page.getByText('Health Metrics History', { exact: true }).click();
  await expect(page.getByText('No health metrics yet', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add Health Metric' }).click();
  await page.locator('ion-modal.bottom-sheet').getByText('Blood Pressure', { exact: true }).click();
  await field(page, 'Systolic').fill('128');
  await field(page, 'Diastolic').fill('84');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Health metric added successfully', { exact: true })).toBeVisible();
  await expect(page.getByText('128/84 mmHg', { exact: true })).toBeVisible();
  await expect(page.getByText('High', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Health tracking (sample)', { exact: true }).click();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  await expect(page.getByText('No weight data yet', { exact: true })).toBeVisible();

  await page.getByText('Set Target Weight', { exact: true }).click();
  await field(page, 'Target Weight').fill('170');
  await page.getByRole('button', { name: 'Save Goal', exact: true }).click();
  await expect(page.getByText('Target weight set to 170.0 lbs', { exact: true })).toBeVisible();

  await page.getByText('Add Weight Entry', { exact: true }).click();
  await field(page, 'Weight').fill('182.5');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('1 entries', { exact: true })).toBeVisible();
  await expect(page.locator('canvas[aria-label="Weight chart"]')).toBeVisible();

  // The readings are in the database: a reload shows them again.
  await page.reload();
  await page.getByText('Health tracking (sample)', { exact: true }).click();
  await expect(page.getByText('1 entries', { exact: true })).toBeVisible();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  expect(problems).toEqual([]);
});
