/*
 * Follows the stock of injectables from adding them to marking doses, and checks that the home
 * card and the edit form, opened from the card and from the list, agree on what is left. The first
 * test uses a dose that divides the vial evenly; the second a weekly dose that does not, with the
 * page's clock moved on from one Thursday to the next. The helpers of the second test start and
 * end on the home, except expectEditForm, so they can be called one after another.
 */
import type { Page } from '@playwright/test';
import {
  back,
  button,
  choose,
  dayText,
  expect,
  expectHome,
  homeCard,
  openHome,
  saveMedication,
  startClockAt,
  test,
  text,
  textbox,
  type Day,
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
  // Two vials of 200 mg make 400 mg, which at 100 mg a dose is the 4 days the card shows below.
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
  // The clock starts at noon, so the pattern accepts 12:00 to 12:09 and leaves ten minutes for the
  // steps before it.
  await expect(card.getByText(/^Taken at 12:0\d$/)).toBeVisible();
  await expect(card.getByText('Low stock (3 days)', { exact: true })).toBeVisible();
  await expect(card.getByText('Total: 300.0mg available', { exact: true })).toBeVisible();

  // The edit form from the card and from the list count the same stock as the card.
  const supply = page.getByTestId('days-supply');
  // A locator is looked up anew at each use, so `supply` serves this form and the one opened from
  // the list later.
  await card.getByRole('button', { name: 'Edit medication' }).click();
  await expect(supply.getByText('3 days', { exact: true })).toBeVisible();
  await expect(supply.getByText('300.0mg', { exact: true })).toBeVisible();
  // 300 mg is one untouched vial of 200, worth 2 doses, and 100 in the open one, worth 1.
  await expect(text(page, '1 full vial + 1 dose (3 total doses)')).toBeVisible();
  // Ionic keeps earlier pages in the DOM, so more than one Back button can match, and a click on
  // several matches is an error. last() takes the final one in document order.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expectHome(page);

  await button(page, 'Medications').click();
  await button(page, 'Actions for Testosterone Cypionate').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(supply.getByText('3 days', { exact: true })).toBeVisible();
  await expect(text(page, 'Edit Medication')).toBeVisible();
  expect(problems).toEqual([]);
});

test.describe('a weekly dose from vials it does not divide', () => {
  // One test opens the edit form eight times, twice for each of four sets of figures, which needs
  // more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);

  /** Thursday 12 March 2026, and the two Thursdays after it. */
  const thursday = (week: number): Day => ({ year: 2026, month: 3, day: 12 + 7 * week });

  /** What the home card, and the edit form opened from it and from the list, show of the stock. */
  interface Figures {
    /**
     * The card's stock line. It goes by whole doses, so it can read "Out of stock" while some
     * milligrams remain.
     */
    status: string;
    /**
     * The card's full sentence, such as "Total: 250.0mg available"; `left` is the bare amount.
     */
    total: string;
    doses: string;
    days: string;
    /**
     * Looked for twice in the form: after "Total: " in the tracked entry, and alone in the days'
     * supply.
     */
    left: string;
  }

  // Expects the form to be open already and leaves it open, because the way back differs between
  // the card and the list. Each text is sought inside its own block, as the same amount appears in
  // both.
  async function expectEditForm(page: Page, f: Figures) {
    const supply = page.getByTestId('days-supply');
    const entry = page.getByTestId('tracked-entry');
    await expect(text(page, 'Edit Medication')).toBeVisible();
    await expect(entry.getByText(f.doses, { exact: true })).toBeVisible();
    await expect(entry.getByText(`Total: ${f.left}`, { exact: true })).toBeVisible();
    await expect(supply.getByText(f.days, { exact: true })).toBeVisible();
    await expect(supply.getByText(f.left, { exact: true })).toBeVisible();
  }

  async function expectFigures(page: Page, f: Figures) {
    const card = homeCard(page, 'Nandrolone');
    await expect(card.getByText(f.status, { exact: true })).toBeVisible();
    await expect(card.getByText(f.total, { exact: true })).toBeVisible();

    await card.getByRole('button', { name: 'Edit medication' }).click();
    await expectEditForm(page, f);
    await back(page).click();
    await expectHome(page);

    await button(page, 'Medications').click();
    await expect(text(page, 'Frequency: Weekly')).toBeVisible();
    await button(page, 'Actions for Nandrolone').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expectEditForm(page, f);
    await back(page).click();
    // From the list, the form closes onto the list and not the home, so a second Back is needed.
    await expect(text(page, 'All Medications')).toBeVisible();
    await back(page).click();
    await expectHome(page);
  }

  async function markTaken(page: Page) {
    const card = homeCard(page, 'Nandrolone');
    await card.getByRole('button', { name: 'Mark as taken' }).click();
    await button(page, 'Mark Taken').click();
    await expect(card.getByText(/^Taken at 12:0\d$/)).toBeVisible();
  }

  /** Moves the page's clock on to noon of `day`; the home reads the new day when a page it opened closes. */
  async function goOnTo(page: Page, day: Day) {
    // `Day` counts months from 1 and Date from 0, so March goes in as 2. Setting noon again each
    // time also keeps the 12:0x pattern in markTaken valid.
    await page.clock.setSystemTime(new Date(day.year, day.month - 1, day.day, 12));
    await button(page, 'Calendar').click();
    // Confirms that the page itself has reached the new day before the calendar is closed.
    await expect(page.locator('.calendar-day[aria-current="date"]')).toHaveAttribute('data-date', dayText(day));
    await back(page).click();
    await expectHome(page);
    // Waits until the card has left the previous Thursday's "Taken" state; otherwise the next
    // markTaken could meet the old card.
    await expect(homeCard(page, 'Nandrolone').getByText('Overdue', { exact: true })).toBeVisible();
  }

  test('falls on Thursdays, and the card and both edit forms give one figure after each dose', async ({
    page,
    backend: _backend,
    problems,
  }) => {
    // Added on a Thursday without a start date: due on Thursdays.
    await startClockAt(page, 12, thursday(0));
    await openHome(page);
    await button(page, 'Add Medication').click();
    await choose(page, 'Medication Type', 'Injectable');
    await textbox(page, 'Medication Name *').fill('Nandrolone');
    await textbox(page, 'Dose Amount *').fill('150');
    await choose(page, 'Frequency', 'Weekly');
    await button(page, 'Add Injectable').click();
    await textbox(page, 'Total mg/vial').fill('200');
    await textbox(page, 'Volume (mL)').fill('1');
    await textbox(page, 'Number of Vials').fill('2');
    await button(page, 'Add').click();
    await saveMedication(page, 'Medication added successfully!');
    await expectHome(page);

    await button(page, 'Calendar').click();
    const dotted = page.locator('.calendar-day:has(.calendar-marker)');
    // This expectation waits for the markers to be drawn. evaluateAll below does not wait and
    // would read whatever is there at that moment.
    await expect(dotted).toHaveCount(4);
    // All four Thursdays of March 2026 are dotted, including the 5th, a week before the medication
    // was added.
    expect(await dotted.evaluateAll((days) => days.map((d) => d.getAttribute('data-date')))).toEqual([
      '2026-03-05',
      '2026-03-12',
      '2026-03-19',
      '2026-03-26',
    ]);
    await back(page).click();
    await expectHome(page);

    // 400 mg: two whole doses, a dose a week.
    await expectFigures(page, {
      status: 'Stock running low (14 days)',
      total: 'Total: 400.0mg available',
      doses: '2 full vials (2 total doses)',
      days: '14 days',
      left: '400.0mg',
    });

    // 250 mg left: the open vial holds 50, one whole dose in all.
    await markTaken(page);
    // 250 divided by 150 leaves one whole dose, so 7 days. The 50 mg in the open vial count in the
    // total but not in the doses.
    await expectFigures(page, {
      status: 'Low stock (7 days)',
      total: 'Total: 250.0mg available',
      doses: '1 full vial (1 total dose)',
      days: '7 days',
      left: '250.0mg',
    });

    // 50 mg from the open vial and 100 from the second: 100 mg left, less than a dose.
    await goOnTo(page, thursday(1));
    await markTaken(page);
    // 100 mg is no whole dose of 150, so days and doses read 0 while the amount is still shown.
    await expectFigures(page, {
      status: 'Out of stock',
      total: 'Total: 100.0mg available',
      doses: '0 doses remaining in open vial',
      days: '0 days',
      left: '100.0mg',
    });

    // The third dose takes the last 100 mg: the stock reads empty, never below it.
    await goOnTo(page, thursday(2));
    // A dose can still be marked with less than a dose in stock: 100 minus 150 would be -50, and
    // the figures must stop at 0.0.
    await markTaken(page);
    await expectFigures(page, {
      status: 'Out of stock',
      total: 'Total: 0.0mg available',
      doses: '0 doses remaining in open vial',
      days: '0 days',
      left: '0.0mg',
    });
    expect(problems).toEqual([]);
  });
});
