import { expect, expectAccessible, signIn, test } from './fixtures';

test('after sign-in the first page leads to the error panel and to the calculator, which computes a dose', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await page.goto('/');
  await signIn(page);
  await expectAccessible(page, 'start page');

  await page.getByText('Error panel', { exact: true }).click();
  await expect(page.getByText('Error occurred', { exact: true })).toBeVisible();
  await expectAccessible(page, 'error panel');
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Error details copied to clipboard', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Exception: Failed to load data\n\nStack Trace:\nException: Failed to load data\n {4}at /);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Peptide Calculator', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Peptide Mass (mg)', exact: true })).toHaveValue('5');
  await expectAccessible(page, 'peptide calculator');
  await page.getByRole('textbox', { name: 'Peptide Mass (mg)', exact: true }).fill('10');
  await page.getByRole('textbox', { name: 'Reconstitution Volume (mL)', exact: true }).fill('2');
  await page.getByRole('textbox', { name: 'Desired Dose', exact: true }).fill('2');

  await page.locator('ion-select').nth(1).click();
  await page.getByRole('radio', { name: 'mg', exact: true }).click();

  const doseBox = page.getByTestId('dose-box');
  await expect(doseBox.getByText('Draw to 40.0 units', { exact: true })).toBeVisible();
  await expect(doseBox.getByText('(0.400 mL)', { exact: true })).toBeVisible();
  await expect(page.getByTestId('syringe-card').getByText('1000 µg', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-title', { hasText: 'Peptide Calculator' })).toHaveCount(0);
  await expect(page.getByRole('list').getByText('Peptide Calculator', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
