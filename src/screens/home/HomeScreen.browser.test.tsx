/*
 * These browser tests drive the whole home screen against a real database: each one pins the
 * clock, opens the home with given medications and logs, acts as a user would, and checks the
 * page, the stored rows or both. The clock is pinned before the screen opens because slot states,
 * figures and marking times are all worked out from the current time. Dose tests compare what the
 * card shows with the stored logs and stock, so that neither can drift from the other. The
 * remaining tests cover when the day is read again, failures, and the way into other pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DatabaseHelper } from '../../core/database/DatabaseHelper';
import { FrequencyType } from '../../models/FrequencyType';
import { InjectableStock } from '../../models/InjectableStock';
import { LogStatus } from '../../models/LogStatus';
import type { Medication } from '../../models/Medication';
import { MedicationType } from '../../models/MedicationType';
import { at, doseLog, medication } from '../../testing/homeFixtures';
import { button, text } from '../../testing/locators';
import { pinClock } from '../../testing/pinnedClock';
import { holdDatabase, homeTestBed, openHome, pullToRefresh } from '../../testing/homeInBrowser';

homeTestBed();

/**
 * A card is found by its accessible name, which is the medication's name, so a lookup inside it
 * cannot hit another medication's slots.
 */
const card = (name: string) => page.getByRole('article', { name });
const figure = (label: string) => page.getByTestId(`progress-${label}`);

/**
 * Two vials of 200 IU with no dose used make 400 IU. At 20 IU a dose that is 20 doses, and the
 * stock tests below count from there.
 */
const stocked = medication({
  injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0 })],
});

/**
 * Value and label are neighbouring spans without a space between them, so a total of 1 reads as
 * "1Total". The elements are awaited one by one, which lets the figures settle after a reload.
 */
async function expectFigures(total: number, taken: number, missed: number, rate: string) {
  await expect.element(figure('Total')).toHaveTextContent(`${total}Total`);
  await expect.element(figure('Taken')).toHaveTextContent(`${taken}Taken`);
  await expect.element(figure('Missed')).toHaveTextContent(`${missed}Missed`);
  await expect.element(figure('Rate')).toHaveTextContent(`${rate}Rate`);
}

/**
 * Reads what was really stored, past the screen and its providers. The stock comes as the raw
 * column text, so a test can see exactly which field a mark changed.
 */
async function storedState(service: { getMedicationLogs(id: string): Promise<unknown[]> }, m: Medication) {
  const db = await DatabaseHelper.instance.database;
  const [row] = await db.query('SELECT injectableStock FROM medications WHERE id = ?', [m.id]);
  return { logs: await service.getMedicationLogs(m.id), stock: row?.injectableStock };
}

/** Opens a dialog from the slot's button and answers it with its action. */
async function mark(m: string, slotButton: 'Mark as taken' | 'Skip dose', action: 'Mark Taken' | 'Skip') {
  // The slot's button is looked up inside the card, the answer on the whole page, since the dialog
  // does not belong to the card.
  await button(slotButton, card(m)).click();
  await button(action).click();
}

describe('HomeScreen', () => {
  it('with nothing due shows zero figures and the empty card; one added elsewhere shows after a pull', async () => {
    pinClock(at(9));
    const { service } = await openHome();
    await expectFigures(0, 0, 0, '0%');
    await expect.element(text('No medications scheduled for today')).toBeVisible();
    await expect.element(text('Tap the + button to add your first medication')).toBeVisible();

    await service.insertMedication(medication());
    // The insert went straight to the service, so the home still shows its old, empty list. This
    // check makes the pull the cause of the card that appears next.
    await expect.element(text('No medications scheduled for today')).toBeVisible();
    await pullToRefresh();
    await expect.element(card('Semaglutide')).toBeVisible();
    // At 09:00 the 08:00 dose has passed without a mark, so it counts as missed at once.
    await expectFigures(1, 0, 1, '0%');
  });

  it('counts a dose as missed only once its time has passed', async () => {
    // 19:10 lies between the two times: 08:00 has passed and counts as missed, while 19:30 is
    // still ahead and stays scheduled. That gives two in total and one missed.
    pinClock(at(19, 10));
    await openHome({ medications: [medication({ scheduleTimes: ['08:00', '19:30'] })] });
    await expect.element(text('Scheduled', card('Semaglutide'))).toBeVisible();
    await expectFigures(2, 0, 1, '0%');
  });

  it('reads the day again when a page it opened closes', async () => {
    pinClock(at(9));
    const { service } = await openHome();
    await expect.element(text('No medications scheduled for today')).toBeVisible();
    await button('Medications').click();
    await expect.element(text('All Medications')).toBeVisible();
    // Stored while the list page covers the home, so only the reload that follows the page's
    // closing can bring the card in.
    await service.insertMedication(medication());
    await button('Back').click();
    await expect.element(card('Semaglutide')).toBeVisible();
    await expectFigures(1, 0, 1, '0%');
  });

  it("keeps its medication cards 16 px from the screen's edges after the medication list was opened and closed", async () => {
    pinClock(at(9));
    await openHome({ medications: [medication()] });
    // Measured anew on each call, because the card may be laid out again after the page above it
    // closes. The right edge is turned into a distance from the window's side, so both numbers
    // should be 16.
    const edges = () => {
      const box = card('Semaglutide').element().getBoundingClientRect();
      return { left: box.left, right: window.innerWidth - box.right };
    };
    await expect.element(card('Semaglutide')).toBeVisible();
    expect(edges()).toEqual({ left: 16, right: 16 });
    await button('Medications').click();
    await expect.element(text('All Medications')).toBeVisible();
    await button('Back').click();
    await expect.element(card('Semaglutide')).toBeVisible();
    expect(edges()).toEqual({ left: 16, right: 16 });
  });

  // Follows one mark through everything it touches: the slot, the figures, the stock line, the log
  // row and the stock column.
  it('marks a dose taken: one new log, the stock drawn once, "Taken at" the time of marking', async () => {
    pinClock(at(8, 10));
    const { service } = await openHome({ medications: [stocked] });
    await expect.element(text('Overdue', card('Semaglutide'))).toBeVisible();
    // 400 IU at 20 IU a day lasts 20 days.
    await expect.element(text('Stock running low (20 days)', card('Semaglutide'))).toBeVisible();
    await expectFigures(1, 0, 1, '0%');

    await mark('Semaglutide', 'Mark as taken', 'Mark Taken');
    // The dose was due at 08:00, but the text carries the pinned 08:10, the moment it was marked.
    await expect.element(text('Taken at 08:10', card('Semaglutide'))).toBeVisible();
    await expect.element(button('Mark as taken', card('Semaglutide'))).not.toBeInTheDocument();
    await expectFigures(1, 1, 0, '100%');
    // One dose of 20 IU is gone from 400 IU.
    await expect.element(text('Total: 380.0IU available', card('Semaglutide'))).toBeVisible();

    const stored = await storedState(service, stocked);
    // Matching against an array also checks its length, so a second log would fail here.
    expect(stored.logs).toMatchObject([{ status: LogStatus.taken, actualDosage: 20 }]);
    // The last field counts the doses used and goes from 0.0 to 1.0. The vials and their amount
    // stay as they were, since the remaining total is derived from the count.
    expect(stored.stock).toBe(',,1.0,2,,200.0,IU,1.0');
  });

  it('a skipped dose taken later keeps its log, and stock is drawn only for the take', async () => {
    pinClock(at(8, 10));
    const { service } = await openHome({ medications: [stocked] });
    await mark('Semaglutide', 'Skip dose', 'Skip');
    await expect.element(text('Skipped', card('Semaglutide'))).toBeVisible();
    // The id of the skip's log is kept to show below that the take changes this row and adds no
    // other. Had the skip stored nothing, the id would be undefined and the later match would
    // fail.
    const [skipped] = (await storedState(service, stocked)).logs as { id: string }[];

    await mark('Semaglutide', 'Mark as taken', 'Mark Taken');
    await expect.element(text('Taken at 08:10', card('Semaglutide'))).toBeVisible();
    const stored = await storedState(service, stocked);
    expect(stored.logs).toMatchObject([{ id: skipped?.id, status: LogStatus.taken }]);
    // One dose used after two marks: the take drew it and the skip drew none.
    expect(stored.stock).toBe(',,1.0,2,,200.0,IU,1.0');
  });

  // The second tap lands before the first has been stored and shown, so the guard has to work
  // without help from the reloaded list.
  it('a double tap on the dialog action stores one log and draws one dose', async () => {
    pinClock(at(8, 10));
    const { service } = await openHome({ medications: [stocked] });
    await button('Mark as taken', card('Semaglutide')).click();
    await userEvent.dblClick(button('Mark Taken'));
    await expect.element(text('Taken at 08:10', card('Semaglutide'))).toBeVisible();
    const stored = await storedState(service, stocked);
    expect(stored.logs).toHaveLength(1);
    expect(stored.stock).toBe(',,1.0,2,,200.0,IU,1.0');
  });

  it('a slot being marked offers no buttons until its log is stored and the day lists have reloaded', async () => {
    pinClock(at(8, 10));
    await openHome({ medications: [stocked] });
    // With the database held, the mark can neither be stored nor read back, which keeps the saving
    // state on screen long enough to check.
    const release = await holdDatabase();
    try {
      await mark('Semaglutide', 'Mark as taken', 'Mark Taken');
      await expect.element(card('Semaglutide').getByLabelText('Saving')).toBeVisible();
      await expect.element(button('Mark as taken', card('Semaglutide'))).not.toBeInTheDocument();
      // The status stays as it was until the new log has been read; the screen does not show a
      // take before it is stored.
      await expect.element(text('Overdue', card('Semaglutide'))).toBeVisible();
    } finally {
      // Released in a finally block, so a failed check does not leave the database held.
      await release();
    }
    await expect.element(text('Taken at 08:10', card('Semaglutide'))).toBeVisible();
    await expect.element(card('Semaglutide').getByLabelText('Saving')).not.toBeInTheDocument();
  });

  it('a failed mark shows the red error with the failure and keeps the slot open', async () => {
    pinClock(at(8, 10));
    const { service } = await openHome({ medications: [stocked] });
    const db = await DatabaseHelper.instance.database;
    // The trigger makes SQLite abort each insert into the log table, while reads and updates of
    // other tables still work. The failure therefore hits the log itself.
    await db.execute(
      "CREATE TRIGGER no_logs BEFORE INSERT ON medication_logs BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await mark('Semaglutide', 'Mark as taken', 'Mark Taken');
    await expect.element(page.getByText(/^Error: .*disk I\/O error/)).toBeVisible();
    // The buttons are back after the failure, so the user can try again; a slot left in the saving
    // state would offer none.
    await expect.element(button('Mark as taken', card('Semaglutide'))).toBeVisible();
    await expect.element(text('Overdue', card('Semaglutide'))).toBeVisible();
    // Still no dose used: a take whose log fails must not draw stock.
    expect((await storedState(service, stocked)).stock).toBe(',,1.0,2,,200.0,IU,0.0');
  });

  // The pinned day is a Friday, so the Saturday medication is absent at first and due once the
  // clock has passed midnight.
  it('pulled to refresh after midnight, shows the new day', async () => {
    pinClock(at(23, 50));
    const saturdays = medication({
      id: 'm2',
      name: 'Weekend',
      type: MedicationType.general,
      frequency: FrequencyType.specificDays,
      specificDays: [6],
    });
    await openHome({ medications: [medication(), saturdays], logs: [doseLog()] });
    await expect.element(text('Taken at 08:01', card('Semaglutide'))).toBeVisible();
    await expect.element(card('Weekend')).not.toBeInTheDocument();
    await expectFigures(1, 1, 0, '100%');

    // Moves the clock 20 minutes on, from 23:50 to 00:10 of the next day. Nothing on the page
    // changes by itself; the pull makes it draw again.
    vi.setSystemTime(at(0, 10, 1).toDate());
    const release = await holdDatabase();
    try {
      await pullToRefresh();
      // While the new day loads, the old list stays in place; yesterday's mark no longer counts.
      await expect.element(text('Scheduled', card('Semaglutide'))).toBeVisible();
      expect(document.querySelector('.home-body ion-spinner')).toBeNull();
      // Checked at once and without waiting, because the held database cannot deliver the new
      // day's list yet.
      expect(card('Weekend').elements()).toHaveLength(0);
    } finally {
      await release();
    }
    await expect.element(card('Weekend')).toBeVisible();
    await expect.element(text('Scheduled', card('Semaglutide'))).toBeVisible();
    // At 00:10 neither 08:00 dose is due yet: none is missed.
    await expectFigures(2, 0, 0, '0%');
  });

  // Each case breaks a stored value after a good first load, so the error has to replace a list
  // that is already on screen.
  it.each([
    ['a medication row that does not read', 'UPDATE medications SET type = 9', /^Error loading medications: /],
    ['a dose log that does not read', 'UPDATE medication_logs SET status = 7', /^Error loading logs: /],
  ])('shows where the list would be when %s', async (_, breakIt, message) => {
    pinClock(at(9));
    await openHome({ medications: [medication()], logs: [doseLog({ status: LogStatus.skipped })] });
    await expect.element(text('Skipped')).toBeVisible();
    const db = await DatabaseHelper.instance.database;
    await db.execute(breakIt);
    await pullToRefresh();
    // The message is expected in two places, so the matches are counted; a visibility check wants
    // exactly one element.
    await expect.poll(() => page.getByText(message).elements().length).toBe(2);
  });

  it('the quick health metric sheet opens the dialog for the chosen type and stores its reading', async () => {
    pinClock(at(9));
    await openHome({ healthTracking: true });
    await expect.element(text('Health Vitals')).toBeVisible();
    await button('Add Health Metric').click();
    await expect.element(text('Blood Sugar')).toBeVisible();
    await button('Heart Rate').click();
    const value = page.getByRole('textbox', { name: 'Heart Rate', exact: true });
    await expect.element(value).toBeVisible();
    await userEvent.fill(value.element(), '72');
    // More than one Save button can be on the page, and the last one is the dialog's.
    await button('Save').last().click();
    await expect.element(text('Add Heart Rate')).not.toBeInTheDocument();
    const db = await DatabaseHelper.instance.database;
    // Polled, because the row is read from the database directly and nothing on the page says when
    // it is there.
    await expect.poll(() => db.query('SELECT type, value FROM health_metrics')).toEqual([{ type: 2, value: 72 }]);
    await expect.element(text('No health data yet')).not.toBeInTheDocument();
  });

  it('an edit starts from the newest stored copy, and the card shows it once the form closes', async () => {
    pinClock(at(9));
    await openHome({ medications: [medication()] });
    const dose = () => page.getByRole('textbox', { name: 'Dose Amount *', exact: true });
    await button('Edit medication', card('Semaglutide')).click();
    await expect.element(dose()).toHaveValue('20.0');
    await userEvent.fill(dose().element(), '25');
    await button('SAVE').click();
    await expect.element(text('Medication updated successfully!')).toBeVisible();
    await expect.element(text('Edit Medication')).not.toBeInTheDocument();

    // The typed 25 comes back as 25.0 on the card, which shows that the home read the day again
    // after the form closed.
    await expect.element(text('25.0 IU', card('Semaglutide'))).toBeVisible();
    await button('Edit medication', card('Semaglutide')).click();
    // Opening the form a second time must give the stored 25.0 and not the 20.0 the card was first
    // drawn with.
    await expect.element(dose()).toHaveValue('25.0');
  });

  // The pattern is needed for the database card, whose button name goes on with its description
  // and badges. Two different buttons lead to the calculator.
  it.each([
    ['Peptide Calculator', 'Peptide Calculator'],
    ['Profile', 'Profile'],
    ['Add Medication', 'Add Medication'],
    ['Calculator', 'Peptide Calculator'],
    ['Calendar', 'Calendar'],
    ['Medications', 'All Medications'],
    [/^Peptide Database/, 'Peptide Database'],
  ])('%s opens %s', async (action, title) => {
    pinClock(at(9));
    await openHome();
    await expect.element(text('No medications scheduled for today')).toBeVisible();
    await button(action).click();
    // The home's own title can stay in the document under the opened page, so the expected title
    // is looked for among all of them.
    await expect.poll(() => [...document.querySelectorAll('ion-title')].map((t) => t.textContent)).toContain(title);
  });
});
