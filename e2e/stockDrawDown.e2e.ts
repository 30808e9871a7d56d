import {
  button,
  choose,
  expect,
  expectHome,
  homeCard,
  openHome,
  saveMedication,
  startClockAt,
  test,
  text,
  textbox,
} from './fixtures';

test('an injectable stocked by mass draws down as its dose is marked, and both edit forms open with what is left', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await startClockAt(page, 12);
  await openHome(page);
  await button(page, 'Add Medication').click();
  await choose(page, 'Medication Type', 'Injectable');
  await textbox(page, 'Medication Name *').fill('Testosterone Cypionate');
  await textbox(page, 'Dose Amount *').fill('100');
  await button(page, 'Add Injectable').click();
  await textbox(page, 'Total mg/vial').fill('200');
  await textbox(page, 'Volume (mL)').fill('1');
  await textbox(page, 'Number of Vials').fill('2');
  await button(page, 'Add').click();
  await saveMedication(page, 'Medication added successfully!');
  await expectHome(page);

  const card = homeCard(page, 'Testosterone Cypionate');
  await expect(card.getByText('Low stock (4 days)', { exact: true })).toBeVisible();
  await button(page, 'Mark as taken').click();
  await button(page, 'Mark Taken').click();
  await expect(card.getByText(/^Taken at 12:0\d$/)).toBeVisible();
  await expect(card.getByText('Low stock (3 days)', { exact: true })).toBeVisible();
  await expect(card.getByText('Total: 300.0mg available', { exact: true })).toBeVisible();

  // The edit form from the card and from the list count the same stock as the card.
  const supply = page.getByTestId('days-supply');
  await card.getByRole('button', { name: 'Edit medication' }).click();
  await expect(supply.getByText('3 days', { exact: true })).toBeVisible();
  await expect(supply.getByText('300.0mg', { exact: true })).toBeVisible();
  await expect(text(page, '1 full vial + 1 dose (3 total doses)')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expectHome(page);

  await button(page, 'Medications').click();
  await button(page, 'Actions for Testosterone Cypionate').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(supply.getByText('3 days', { exact: true })).toBeVisible();
  await expect(text(page, 'Edit Medication')).toBeVisible();
  expect(problems).toEqual([]);
});
