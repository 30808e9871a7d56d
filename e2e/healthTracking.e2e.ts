import { expect, expectAccessible, signIn, test, textbox } from './fixtures';

test('health readings, the weight goal and a weight entry are stored and drawn', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByText('Health Metrics History', { exact: true }).click();
  await expect(page.getByText('No health metrics yet', { exact: true })).toBeVisible();
  await expectAccessible(page, 'health metrics history, empty');

  await page.getByRole('button', { name: 'Add Health Metric' }).click();
  await expectAccessible(page, 'add sheet');
  await page.locator('ion-modal.bottom-sheet').getByText('Blood Pressure', { exact: true }).click();
  await expect(textbox(page, 'Systolic')).toBeVisible();
  await expectAccessible(page, 'health metric dialog');
  await textbox(page, 'Systolic').fill('128');
  await textbox(page, 'Diastolic').fill('84');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Health metric added successfully', { exact: true })).toBeVisible();
  await expect(page.getByText('128/84 mmHg', { exact: true })).toBeVisible();
  await expect(page.getByText('High', { exact: true })).toBeVisible();
  await expectAccessible(page, 'health metrics history');
  // A bar that fades out while a later screen is checked would be measured half transparent.
  await expect(page.getByText('Health metric added successfully', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Filter by type' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Heart Rate' })).toBeVisible();
  await expectAccessible(page, 'type filter');
  await page.getByRole('menuitemradio', { name: 'Heart Rate' }).click();
  await expect(page.getByText('No heart rate data', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Health tracking (sample)', { exact: true }).click();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  await expect(page.getByText('No weight data yet', { exact: true })).toBeVisible();
  await expectAccessible(page, 'vitals carousel and weight chart');

  await page.getByText('Set Target Weight', { exact: true }).click();
  await expect(textbox(page, 'Target Weight')).toBeVisible();
  await expectAccessible(page, 'target weight dialog');
  await textbox(page, 'Target Weight').fill('170');
  await page.getByRole('button', { name: 'Save Goal', exact: true }).click();
  await expect(page.getByText('Target weight set to 170.0 lbs', { exact: true })).toBeVisible();
  await expect(page.getByText('Target weight set to 170.0 lbs', { exact: true })).toBeHidden();

  await page.getByText('Add Weight Entry', { exact: true }).click();
  await expect(textbox(page, 'Weight')).toBeVisible();
  await expectAccessible(page, 'weight entry dialog');
  await textbox(page, 'Weight').fill('182.5');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('1 entries', { exact: true })).toBeVisible();
  await expect(page.locator('canvas[aria-label="Weight chart"]')).toBeVisible();

  // The readings are in the database: after a reload they are drawn again.
  await page.reload();
  await page.getByText('Health tracking (sample)', { exact: true }).click();
  await expect(page.getByText('1 entries', { exact: true })).toBeVisible();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  expect(problems).toEqual([]);
});
