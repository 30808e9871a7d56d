/*
 * Opens the edit form on a stored medication, works its fields as a user would, saves, and reads
 * the row back through the service. `insulin` builds the record, `openEditForm` stores and opens
 * it, and `saved` presses SAVE and waits for the form to go before it reads. The tests centre on
 * what a save must not lose: untouched fields, typed text after a failure, and doses drawn while
 * the form was open. The supply figures are checked against the stock and dose as they stand in
 * the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../core/dateTime';
import { medication } from '../../testing/records';
import { FrequencyType } from '../../models/FrequencyType';
import { InjectableStock } from '../../models/InjectableStock';
import { LogStatus } from '../../models/LogStatus';
import { Medication, type MedicationInit } from '../../models/Medication';
import { MedicationLog } from '../../models/MedicationLog';
import { MedicationType } from '../../models/MedicationType';
import { PillStock } from '../../models/PillStock';
import { medicationLogsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { EditMedicationScreen } from './EditMedicationScreen';
import { pickDate } from '../../testing/pickers';
import { field, tap, text, type } from '../../testing/locators';
import { renderFormBed } from '../../testing/medicationFormBed';
import { pinClock } from '../../testing/pinnedClock';

// The form's pickers open on today's month: the tests see the same calendar whatever day they run.
const today = LocalDateTime.local(2026, 3, 10);
// The clock stands nine hours after the `today` used for the records' dates, so a save gets a
// later `updatedAt` than the stored one. Real timers return after each test.
beforeEach(() => pinClock(LocalDateTime.local(2026, 3, 10, 9), { running: true }));
afterEach(() => vi.useRealTimers());
/**
 * `fields` is spread last, so a test can override a default or set it to null. With the dose of 20
 * that the form shows, a vial of 200 IU holds 10 doses and the two vials 20.
 */
const insulin = (fields: Partial<MedicationInit> = {}) =>
  medication({
    name: 'Insulin',
    startDate: today,
    endDate: today.addDays(30),
    createdAt: today,
    updatedAt: today,
    injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0 })],
    notificationEnabled: false,
    ...fields,
  });

/**
 * The same record is both stored and handed to the screen, so form and row start out equal. The
 * bed is returned for reading the row afterwards.
 */
async function openEditForm(stored: Medication) {
  const bed = await renderFormBed({ stored: [stored] });
  bed.open(<EditMedicationScreen medication={stored} />);
  await expect.element(text('Edit Medication')).toBeVisible();
  return bed;
}

/**
 * Waits for the success message and for the form to close, so the read cannot come before the
 * write. `m1` is the id of the records from `insulin`.
 */
const saved = async (bed: Awaited<ReturnType<typeof openEditForm>>) => {
  await tap('SAVE');
  await expect.element(text('Medication updated successfully!')).toBeVisible();
  await expect.element(page.getByText('Edit Medication', { exact: true })).not.toBeInTheDocument();
  return bed.service().getMedicationById('m1');
};

describe('EditMedicationScreen', () => {
  it('clears the end date and the notification override, and saves every other field unchanged', async () => {
    const stored = insulin();
    const bed = await openEditForm(stored);
    await expect.element(field('Dose Amount *')).toHaveValue('20.0');
    // The override has three values: false disables notifications for this medication, and null,
    // which Use Global sets, follows the global settings.
    await expect.element(text('Disabled for this medication')).toBeVisible();
    await tap('Clear End');
    await expect.element(text('End Date')).toBeVisible();
    await tap('Use Global');
    await expect.element(text('Using global notification settings (0 min advance)')).toBeVisible();

    const after = await saved(bed);
    // The new time may equal the old one but not precede it. If no row comes back, the optional
    // chain gives undefined, which is not true, and the test fails.
    expect(after?.updatedAt.isAfter(stored.updatedAt) || after?.updatedAt.equals(stored.updatedAt)).toBe(true);
    // The expected record is the stored one with the two cleared fields set to null. It borrows
    // `updatedAt` from the result, as that time was checked just above.
    expect(
      after?.equals(
        new Medication({ ...stored, endDate: null, notificationEnabled: null, updatedAt: after.updatedAt }),
      ),
    ).toBe(true);
  });

  it('stays open with what was typed and the red message when the save fails', async () => {
    const bed = await openEditForm(insulin({ notificationEnabled: null }));
    await type('Medication Name *', 'Insulin Glargine');
    // Set after the form has opened, so that the failure strikes the save and not the loading.
    bed.platform.notifications.failures.fail('pending');
    await tap('SAVE');
    await expect.element(text('Error updating medication: Exception: pending failed')).toBeVisible();
    await expect.element(field('Medication Name *')).toHaveValue('Insulin Glargine');
  });

  it('keeps a dose drawn down while the form is open, with the stock edited in the form', async () => {
    const bed = await openEditForm(
      insulin({ pillStock: [new PillStock({ mgPerPill: 5, pillsPerBottle: 30, bottles: 1 })] }),
    );
    await expect.element(text('2 full vials (20 total doses)')).toBeVisible();

    // A dose marked elsewhere draws one dose from the stored row.
    const at = LocalDateTime.now();
    // Goes through the log provider and not the form: the stored row now counts one dose used
    // while the open form still holds its copy with none.
    await container()
      .read(medicationLogsProvider('m1').notifier)
      .addLogWithStockDecrement(
        new MedicationLog({
          id: 'l1',
          medicationId: 'm1',
          scheduledTime: at,
          status: LogStatus.taken,
          actualDosage: 20,
          createdAt: at,
        }),
      );
    expect((await bed.service().getMedicationById('m1'))?.injectableStock?.[0]?.dosesUsed).toBe(1);

    // Adding an entry makes the form's stock differ from the stored row, so the save has to
    // combine an edit with a draw-down.
    await tap('Add Stock');
    await page.getByRole('radio', { name: 'Concentration (mg/mL)' }).click();
    await type('Concentration', '100');
    await type('Volume (mL)', '2');
    await type('Number of Vials', '1');
    await tap('Add');
    await expect.element(text('1 vial × 2.0mL')).toBeVisible();
    await type('Additional Notes', 'Keep cold');

    const after = await saved(bed);
    expect(after?.notes).toBe('Keep cold');
    // The first entry keeps the dose drawn from the row, where saving the form's own copy would
    // put 0 back. The second is the entry just added, with no dose used.
    expect(after?.injectableStock?.map((e) => [e.quantity, e.dosesUsed, e.concentration])).toEqual([
      [2, 1, null],
      [1, 0, 100],
    ]);
    expect(after?.pillStock).toHaveLength(1);
  });

  it('shows the supply estimate of the form as edited, and stores the entries removed as absent', async () => {
    const bed = await openEditForm(
      insulin({
        type: MedicationType.general,
        unit: 'mg',
        dosage: 500,
        scheduleTimes: ['08:00', '20:00'],
        injectableStock: null,
        pillStock: [new PillStock({ mgPerPill: 500, pillsPerBottle: 60, bottles: 3 })],
      }),
    );
    // 3 bottles of 60 pills at 500 mg make 90000 mg. Two doses of 500 mg a day use 1000 mg, which
    // lasts 90 days.
    const supply = page.getByTestId('days-supply');
    await expect.element(supply.getByText('GOOD SUPPLY', { exact: true })).toBeVisible();
    await expect.element(supply.getByText('90 days', { exact: true })).toBeVisible();
    await expect.element(supply.getByText('1000.0mg', { exact: true })).toBeVisible();

    // An emptied field counts as a dose of 0, for which the box shows a message in place of a
    // number of days.
    await type('Dose Amount *', '');
    await expect.element(supply.getByText('Cannot calculate (no dose)', { exact: true })).toBeVisible();
    // Two doses of 10000 mg use 20000 mg a day, so 90000 mg lasts 4.5 days.
    await type('Dose Amount *', '10000');
    await expect.element(supply.getByText('LOW STOCK', { exact: true })).toBeVisible();

    // This was the only entry. The box disappears with it, and the row stores null for the stock,
    // not an empty list.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.element(text('No stock added. Tap + to add your first stock entry.')).toBeVisible();
    await expect.element(supply).not.toBeInTheDocument();
    expect((await saved(bed))?.pillStock).toBeNull();
  });

  it('shows each injectable entry with what is left in it, as the days-supply box totals them', async () => {
    // A vial of 200 mg holds one whole dose of 150 mg, with 50 mg over.
    const vials = (quantity: number, dosesUsed: number) =>
      new InjectableStock({ totalMgPerVial: 200, volumeMl: 1, quantity, dosesUsed });
    await openEditForm(
      insulin({
        unit: 'mg',
        dosage: 150,
        frequency: FrequencyType.weekly,
        injectableStock: [vials(2, 1), vials(1, 0)],
      }),
    );
    // 200 + 50 mg left in the first lot, 200 in the second: 450 mg, three weekly doses.
    const entries = page.getByTestId('tracked-entry');
    // One dose is gone from the first lot: 400 − 150 leaves 250 mg. The count of doses covers the
    // full vial, as the 50 mg in the opened one is less than a dose.
    await expect.element(entries.nth(0).getByText('1 full vial (1 total dose)', { exact: true })).toBeVisible();
    await expect.element(entries.nth(0).getByText('Total: 250.0mg', { exact: true })).toBeVisible();
    await expect.element(entries.nth(1).getByText('Total: 200.0mg', { exact: true })).toBeVisible();
    const supply = page.getByTestId('days-supply');
    await expect.element(supply.getByText('450.0mg', { exact: true })).toBeVisible();
    // The box divides the pooled 450 mg by the dose of 150 mg, leftovers included, and counts 7
    // days for each of the 3 doses.
    await expect.element(supply.getByText('21 days', { exact: true })).toBeVisible();
  });

  it('sets a start date from the picker', async () => {
    const bed = await openEditForm(insulin({ startDate: null }));
    await tap('Start Date');
    // Picks a day of the pinned month that is not today: with today on the 10th, the 1st. A picker
    // that merely returned its opening day would fail.
    const day = LocalDateTime.local(today.year, today.month, today.day === 1 ? 2 : 1);
    await pickDate(day);
    await expect.element(text(`Start: ${day.toIsoString().slice(0, 10)}`)).toBeVisible();
    expect((await saved(bed))?.startDate?.equals(day)).toBe(true);
  });
});
