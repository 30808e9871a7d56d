import { expect, expectAccessible, signIn, test } from './fixtures';

test('the start page leads to the peptide database and to the selection screens, which hand back their choice', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await page.goto('/');
  await signIn(page);

  await page.getByText('Peptide Database', { exact: true }).click();
  await expect(page.getByText('35 peptides found', { exact: true })).toBeVisible();
  await expectAccessible(page, 'peptide database');
  await page.getByText('Semaglutide', { exact: true }).click();
  await expect(page.getByText('Dosage Range: 0.25mg - 2.4mg weekly', { exact: true })).toBeVisible();
  await expectAccessible(page, 'peptide detail');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Dosage Range: 0.25mg - 2.4mg weekly', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Reference screens', { exact: true }).click();
  await expect(page.getByText('Test E Levels (relative)', { exact: true })).toBeVisible();
  await expectAccessible(page, 'hormone level chart');
  await page.getByText('Select Hormone', { exact: true }).click();
  await expectAccessible(page, 'hormone selection');
  await page.getByText('Test Prop', { exact: true }).click();
  await expect(page.getByText('Chosen: Testosterone Propionate (Test Prop)', { exact: true })).toBeVisible();
  await expect(page.getByText('Test Prop Levels (relative)', { exact: true })).toBeVisible();

  await page.getByText('Select Peptide', { exact: true }).click();
  await expectAccessible(page, 'peptide selection');
  await page.getByRole('searchbox', { name: 'Search peptides...' }).fill('wegovy');
  await page.getByText('Semaglutide', { exact: true }).click();
  await expect(page.getByText('Chosen: Semaglutide (Ozempic/Wegovy)', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
