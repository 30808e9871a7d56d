/*
 * Walks from the home to the peptide calculator and back by both of its entries. In between it
 * enters a vial, a volume and a dose, and compares the drawn amount with figures worked out by
 * hand, once within one syringe and once beyond it.
 */
import { back, button, expect, expectAccessible, expectHome, openHome, test, textbox } from './fixtures';

test("the home's app bar and quick action lead to the calculator, which computes a dose", async ({
  page,
  backend: _backend,
  problems,
}) => {
  await openHome(page);
  await expectAccessible(page, 'home');

  await button(page, 'Peptide Calculator').click();
  await expect(textbox(page, 'Peptide Mass (mg)')).toHaveValue('5');
  await expectAccessible(page, 'peptide calculator');
  await textbox(page, 'Peptide Mass (mg)').fill('10');
  await textbox(page, 'Reconstitution Volume (mL)').fill('2');
  await textbox(page, 'Desired Dose').fill('2');

  // Picks the second ion-select in document order, so another select placed before it would shift
  // the index.
  await page.locator('ion-select').nth(1).click();
  await expect(page.getByRole('radio', { name: 'mg', exact: true })).toBeVisible();
  await expectAccessible(page, 'unit choices');
  await page.getByRole('radio', { name: 'mg', exact: true }).click();

  const doseBox = page.getByTestId('dose-box');
  // 10 mg in 2 mL is 5 mg per mL; 2 mg is then 0.4 mL, or 40 units at 100 units per mL.
  await expect(doseBox.getByText('Draw to 40.0 units', { exact: true })).toBeVisible();
  await expect(doseBox.getByText('(0.400 mL)', { exact: true })).toBeVisible();
  await expect(page.getByTestId('syringe-card').getByText('1000 µg', { exact: true })).toBeVisible();
  await expectAccessible(page, 'peptide calculator with a dose');
  // 12.5 mg at 5 mg per mL is 2.5 mL, or 250 units: two syringes of 100 and one of 50.
  await textbox(page, 'Desired Dose').fill('12.5');
  await expect(doseBox.getByText('More than one 1 mL syringe', { exact: true })).toBeVisible();
  await expect(doseBox.getByText('2 full syringes of 100 units, then 50.0 units', { exact: true })).toBeVisible();
  await expect(doseBox.getByText('(2.500 mL)', { exact: true })).toBeVisible();

  await back(page).click();
  await expect(page.locator('ion-title', { hasText: 'Peptide Calculator' })).toHaveCount(0);
  await expectHome(page);

  // The quick action opens it afresh.
  await button(page, 'Calculator').click();
  // 10 was typed on the first visit, so 5 shows that nothing was carried over.
  await expect(textbox(page, 'Peptide Mass (mg)')).toHaveValue('5');
  expect(problems).toEqual([]);
});
