/*
 * A single flow walks the reference screens and then uses them to fill a medication. It searches
 * the peptide database, picks a peptide and afterwards a hormone in one add form, saves, marks a
 * dose as taken and expects a level chart in the medication list. The order matters: the chart
 * needs the saved hormone and the dose taken on the home.
 */
import {
  back,
  button,
  choose,
  expect,
  expectAccessible,
  expectHome,
  homeCard,
  openHome,
  saveMedication,
  startClockAt,
  test,
  text,
} from './fixtures';

// Each screen and dialog on the way is checked for accessibility in both themes.
test.setTimeout(60_000);

test('the home leads to the peptide database, and the add form to the selection screens, whose hormone the medication list charts', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await startClockAt(page, 12);
  await openHome(page);

  await page.getByRole('button', { name: /^Peptide Database/ }).click();
  await expect(text(page, '35 peptides found')).toBeVisible();
  await expectAccessible(page, 'peptide database');
  await text(page, 'Semaglutide').click();
  await expect(text(page, 'Dosage Range: 0.25mg - 2.4mg weekly')).toBeVisible();
  await expectAccessible(page, 'peptide detail');
  await button(page, 'Close').click();
  // The detail has to be gone before the search field behind it is used.
  await expect(text(page, 'Dosage Range: 0.25mg - 2.4mg weekly')).toBeHidden();
  await page.getByRole('searchbox', { name: 'Search peptides...' }).fill('no such peptide');
  await expect(text(page, 'No peptides found')).toBeVisible();
  await expectAccessible(page, 'peptide database, nothing found');
  await back(page).click();
  await expectHome(page);

  await button(page, 'Add Medication').click();
  await choose(page, 'Medication Type', 'Peptide');
  await button(page, 'Select Peptide').click();
  await expectAccessible(page, 'peptide selection');
  // The search term is a brand name, while the entry is listed under its substance name, so a hit
  // shows that brand names are searched too.
  await page.getByRole('searchbox', { name: 'Search peptides...' }).fill('wegovy');
  await text(page, 'Semaglutide').click();
  const peptide = page.getByTestId('peptide-selection');
  await expect(peptide.getByText('Semaglutide', { exact: true })).toBeVisible();
  await expect(peptide.getByText('Ozempic/Wegovy', { exact: true })).toBeVisible();
  await expectAccessible(page, 'add medication with a peptide');

  // The type is changed in the form that already holds a peptide, so the hormone is chosen after
  // another selection rather than in a fresh form.
  await choose(page, 'Medication Type', 'Hormone/Steroid');
  await button(page, 'Select Hormone').click();
  await expectAccessible(page, 'hormone selection');
  await text(page, 'Test Prop').click();
  const hormone = page.getByTestId('hormone-selection');
  // The list entry tapped carries the short name; the form shows the full name together with the
  // short one.
  await expect(hormone.getByText('Testosterone Propionate', { exact: true })).toBeVisible();
  await expect(hormone.getByText('Test Prop', { exact: true })).toBeVisible();
  await expectAccessible(page, 'add medication with a hormone');
  await choose(page, 'Frequency', 'Daily');
  await saveMedication(page, 'Medication added successfully!');

  // The level chart draws the doses taken: one is marked on the home.
  const card = homeCard(page, 'Testosterone Propionate');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Mark as taken' }).click();
  await button(page, 'Mark Taken').click();
  // The card shows the time taken once the dose is recorded, so the list is opened with a dose for
  // its chart to draw.
  await expect(card.getByText(/^Taken at /)).toBeVisible();

  await button(page, 'Medications').click();
  await expect(text(page, 'Test Prop Levels (relative)')).toBeVisible();
  // The message of the earlier save must have faded before the contrast of this screen is
  // measured.
  await expect(text(page, 'Medication added successfully!')).toBeHidden();
  await expectAccessible(page, 'hormone level chart');
  expect(problems).toEqual([]);
});
