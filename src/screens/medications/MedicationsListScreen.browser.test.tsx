/*
 * Renders the medication list over six medications and seven dose logs and checks cards, charts,
 * details, editing and deletion. The records are chosen so that each reason for a chart, or for
 * its absence, occurs: taken doses, an unusable hormone type, a type without a profile, no doses,
 * and a kind that has no chart. `open` pins zone and clock and waits for the list; `chartIn` waits
 * for a chart to be drawn and settled. Deletions are followed into the service, since a deleted
 * medication leaves the list but stays stored as inactive.
 */
import { animator, Chart as ChartJS } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../core/dateTime';
import { AppException } from '../../core/failure';
import { MedicationService } from '../../core/services/medications/MedicationService';
import { medication } from '../../testing/records';
import { FrequencyType } from '../../models/FrequencyType';
import { LogStatus } from '../../models/LogStatus';
import { MedicationLog } from '../../models/MedicationLog';
import { MedicationType } from '../../models/MedicationType';
import { NAME_LABEL } from './form/FormSections';
import { MedicationsListScreen } from './MedicationsListScreen';
import { text, field, tap, type } from '../../testing/locators';
import { pinClock } from '../../testing/pinnedClock';
import { pinZone, openMedicationScreen } from '../../testing/medicationScreenBed';

/**
 * One day in milliseconds, for placing doses relative to `now`.
 */
const DAY = 86_400_000;
const now = LocalDateTime.local(2025, 3, 20, 12, 0);
/**
 * Resolves the card when called, so the list has to be on the page by then.
 */
const card = (id: string) => page.elementLocator(document.querySelector(`.medication-card[data-medication="${id}"]`)!);
/**
 * Gives undefined while there is no toast, which lets a test assert that nothing has been
 * announced yet.
 */
const toastText = () => document.querySelector('ion-toast')?.message;

/**
 * Days 1 and 4 are Monday and Thursday, which the card spells out. The half-life and the PCT flag
 * reappear as lines in the details dialog.
 */
const testE = medication({
  id: 'te',
  name: 'Testosterone Enanthate',
  type: MedicationType.hormone,
  hormoneType: 'HormoneType.testosteroneEnanthate',
  halfLifeHours: 168,
  requiresPCT: true,
  dosage: 125,
  unit: 'mg',
  frequency: FrequencyType.specificDays,
  specificDays: [1, 4],
  startDate: LocalDateTime.local(2025, 1, 6),
});
const bpc = medication({
  id: 'bpc',
  name: 'BPC-157',
  type: MedicationType.peptide,
  halfLifeHours: 10,
  dosage: 250,
  unit: 'mcg',
});
const metformin = medication({ id: 'met', name: 'Metformin', type: MedicationType.general, brand: 'Glucophage' });
/**
 * Old Ester carries a type the screen asks to have re-selected, Winstrol one without a profile,
 * and Ipamorelin has a half-life but no logs. The groups are expected in order of name, which
 * differs from the order here.
 */
const medications = [
  testE,
  bpc,
  metformin,
  medication({ id: 'old', name: 'Old Ester', type: MedicationType.hormone, hormoneType: 'HormoneType.oldEster' }),
  medication({ id: 'win', name: 'Winstrol', type: MedicationType.hormone, hormoneType: 'HormoneType.stanozolol' }),
  medication({ id: 'ipa', name: 'Ipamorelin', type: MedicationType.peptide, halfLifeHours: 2 }),
];

/**
 * `daysAgo` may be a fraction: 0.25 is six hours before `now`, so 06:00 on the same day. `fields`
 * comes last and can replace the status.
 */
const taken = (id: string, medicationId: string, daysAgo: number, fields = {}) =>
  new MedicationLog({
    id,
    medicationId,
    scheduledTime: now.addMs(-daysAgo * DAY),
    actualTime: now.addMs(-daysAgo * DAY),
    status: LogStatus.taken,
    createdAt: now,
    ...fields,
  });
/**
 * Four doses for the hormone, the one 40 days back too old to be charted. The peptide has two
 * taken doses, 6 and 26.4 hours old, and a skipped one that must not add a line.
 */
const logs = [
  ...[1, 4, 8, 40].map((d, i) => taken(`te${i}`, 'te', d, { actualDosage: 100 + i })),
  ...[0.25, 1.1].map((d, i) => taken(`bpc${i}`, 'bpc', d)),
  taken('bpc-skip', 'bpc', 0.5, { status: LogStatus.skipped }),
];

/** The drawn chart in an element, once its animation has ended. */
async function chartIn(root: Element): Promise<ChartJS> {
  // A function, because the canvas may not exist yet or may be replaced between two polls.
  const canvas = () => root.querySelector('canvas');
  // Chart.js knows no chart for a canvas until one has been constructed on it, so the canvas alone
  // is not enough to go on.
  await expect.poll(() => canvas() && ChartJS.getChart(canvas()!)).toBeTruthy();
  const chart = ChartJS.getChart(canvas()!)!;
  await expect.poll(() => animator.running(chart)).toBe(false);
  return chart;
}

/**
 * Metformin serves as the sign that the list has loaded. It has no chart, so its card does not
 * depend on one being drawn.
 */
async function open() {
  await pinZone('Europe/Berlin');
  pinClock(now, { running: true });
  const bed = await openMedicationScreen(<MedicationsListScreen />, { medications, logs });
  await expect.element(text('Metformin')).toBeVisible();
  return bed;
}

describe('medication list', () => {
  it('groups the medications by kind and charts the hormones and peptides from their taken doses', async () => {
    await open();
    await expect.element(text('All Medications')).toBeVisible();
    // Pairs each group's heading with its card names, so one comparison checks the grouping, the
    // order of the groups and the order within them.
    const groups = Array.from(document.querySelectorAll('.medication-group'), (g) => [
      g.querySelector('h2')?.textContent,
      Array.from(g.querySelectorAll('.medication-card-name'), (n) => n.textContent),
    ]);
    expect(groups).toEqual([
      ['Hormone/Steroid Medications', ['Old Ester', 'Testosterone Enanthate', 'Winstrol']],
      ['Peptide Medications', ['BPC-157', 'Ipamorelin']],
      ['Other Medications', ['Metformin']],
    ]);
    await expect.element(card('te').getByText('Frequency: On Mon, Thu', { exact: true })).toBeVisible();
    await expect.element(card('met').getByText('Brand: Glucophage', { exact: true })).toBeVisible();

    // Three doses within 30 days: three thin lines and the combined one, in the medication's unit.
    await expect.element(card('te').getByText('Hormone Level Chart', { exact: true })).toBeVisible();
    await expect.element(card('te').getByText('Test E Levels (relative)', { exact: true })).toBeVisible();
    const hormoneChart = await chartIn(card('te').element());
    expect(hormoneChart.data.datasets.map((d) => d.label)).toEqual([
      'injection-0',
      'injection-1',
      'injection-2',
      'combined',
    ]);
    await expect.element(card('bpc').getByText('Peptide Level Chart', { exact: true })).toBeVisible();
    await expect.element(card('bpc').getByText('BPC-157 Levels (relative)', { exact: true })).toBeVisible();
    // Two taken doses and the combined line; a fourth dataset would mean that the skipped dose was
    // charted.
    expect((await chartIn(card('bpc').element())).data.datasets).toHaveLength(3);

    // Matched by its beginning, since the message goes on after these words.
    await expect
      .element(card('old').getByText(/^Chart unavailable: This hormone needs to be re-selected/))
      .toBeVisible();
    expect(card('old').element().querySelector('canvas')).toBeNull();
    await expect
      .element(card('win').getByText('Chart unavailable: No hormone profile found', { exact: true }))
      .toBeVisible();
    // The half-life alone is not enough for a curve: without doses the card shows this text
    // instead.
    await expect.element(card('ipa').getByText('No injection history found.', { exact: true })).toBeVisible();
    // A general medication gets no chart area at all, not even a message.
    expect(card('met').element().querySelector('.medication-card-chart')).toBeNull();
  });

  it('shows the details of a tapped medication with its hormone information and chart', async () => {
    await open();
    // The name is anchored at its start because the card also holds a button called Actions for
    // the medication, which contains the same words.
    await card('te')
      .getByRole('button', { name: /^Testosterone Enanthate/ })
      .click();
    // Matches the dialog only while it carries the class for being shown, and looks it up afresh
    // each time, so the same function can wait for opening and for closing.
    const dialog = () => document.querySelector('ion-modal.medication-details-dialog.show-modal');
    await expect.poll(dialog).toBeTruthy();
    const details = page.elementLocator(dialog()!);
    // Type occurs twice on purpose: once for the kind of medication and once for the hormone.
    for (const line of [
      'Type: Hormone/Steroid',
      'Dose: 125.0 mg',
      'Start Date: 2025-01-06',
      'Type: Test E',
      'Half-life: 168.0 hours',
      'PCT Required',
    ]) {
      await expect.element(details.getByText(line, { exact: true })).toBeVisible();
    }
    // The same four lines as on the card: three doses and their combination.
    expect((await chartIn(dialog()!)).data.datasets).toHaveLength(4);
    await details.getByRole('button', { name: 'Close' }).click();
    await expect.poll(dialog).toBeFalsy();

    // Opened a second time because Close has ended the first dialog; Edit is the other way out of
    // it.
    await card('te')
      .getByRole('button', { name: /^Testosterone Enanthate/ })
      .click();
    await expect.poll(dialog).toBeTruthy();
    await page.elementLocator(dialog()!).getByRole('button', { name: 'Edit' }).click();
    await expect.element(text('Edit Medication')).toBeVisible();
    await expect.element(field(NAME_LABEL)).toHaveValue('Testosterone Enanthate');
    // The dialog must be gone once the form is showing, or it would lie over the form.
    expect(dialog()).toBeNull();
  });

  it('edits a medication from its menu and shows the change, and adds one from the app bar', async () => {
    await open();
    await page.getByRole('button', { name: 'Actions for BPC-157' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect.element(text('Edit Medication')).toBeVisible();
    await expect.element(field(NAME_LABEL)).toHaveValue('BPC-157');
    await type('Dose Amount *', '300');
    await tap('SAVE');
    await expect.element(text('Medication updated successfully!')).toBeVisible();
    // The card shows the new dose without a reload by the test: saving updates the list that the
    // screen is displaying.
    await expect.element(card('bpc').getByText('Dose: 300.0 mcg', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Add Medication' }).click();
    await expect.element(text('Add Medication')).toBeVisible();
    // An empty name shows that the add form starts blank and carries nothing over from the
    // medication just edited.
    await expect.element(field(NAME_LABEL)).toHaveValue('');
  });

  it('deletes a medication only once the deletion is confirmed, keeping its dose logs', async () => {
    const bed = await open();
    // Goes as far as the open confirmation and leaves the answer to the caller, which cancels the
    // first time and confirms the second.
    const deleteFromMenu = async () => {
      await page.getByRole('button', { name: 'Actions for BPC-157' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await expect.element(text('Delete Medication')).toBeVisible();
      await expect.element(text('Are you sure you want to delete BPC-157?')).toBeVisible();
    };
    await deleteFromMenu();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(text('Delete Medication')).not.toBeInTheDocument();
    await expect.element(text('BPC-157')).toBeVisible();

    await deleteFromMenu();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(toastText).toBe('Medication deleted');
    expect(document.querySelector('ion-toast')?.className).toContain('message-bar-warning');
    // Waits for another card first. Without it, the absence of BPC-157 could be met while the list
    // is merely loading.
    await expect.element(text('Ipamorelin')).toBeVisible();
    await expect.element(text('BPC-157')).not.toBeInTheDocument();
    // The row is kept and marked inactive. Its three logs, two taken and one skipped, are all
    // still there.
    expect((await bed.service().getMedicationById('bpc'))?.isActive).toBe(false);
    expect(await bed.service().getMedicationLogs('bpc')).toHaveLength(3);
  });

  it('keeps the confirmation open while the deletion runs, and closes it after', async () => {
    const bed = await open();
    // Replaced by the promise's resolver once the mocked deletion is called; until then it does
    // nothing.
    let finish: () => void = () => undefined;
    const service = bed.service();
    // Taken before the spy is installed, so it still points to the real method; fetched later, it
    // would call the mock again. Binding keeps the service as `this`.
    const stored = service.deleteMedication.bind(service);
    // Holds the deletion open until `finish` is called and then runs the real one, so the row does
    // change in the end.
    const slow = vi
      .spyOn(MedicationService.prototype, 'deleteMedication')
      .mockImplementation((id: string) => new Promise<void>((resolve) => (finish = resolve)).then(() => stored(id)));
    await page.getByRole('button', { name: 'Actions for BPC-157' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The second press must come while the first deletion is pending, so the test waits for the
    // call before it presses again.
    await expect.poll(() => slow.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(slow).toHaveBeenCalledTimes(1);
    await expect.element(text('Delete Medication')).toBeVisible();
    // No message yet: success is announced after the deletion has finished, not when it is
    // confirmed.
    expect(toastText()).toBeUndefined();

    finish();
    await expect.element(text('Delete Medication')).not.toBeInTheDocument();
    await expect.poll(toastText).toBe('Medication deleted');
    expect((await bed.service().getMedicationById('bpc'))?.isActive).toBe(false);
  });

  it('shows the failure of a deletion, and the list comes back on retry', async () => {
    // Only the deletion fails; reading still works, which is what lets the retry succeed.
    vi.spyOn(MedicationService.prototype, 'deleteMedication').mockRejectedValue(new AppException('database is locked'));
    await open();
    await page.getByRole('button', { name: 'Actions for Metformin' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(toastText).toBe('Error: Exception: database is locked');
    expect(document.querySelector('ion-toast')?.className).toContain('message-bar-error');
    // The failure shows twice, as a passing toast and in place of the list, because the error also
    // becomes the state of the list.
    await expect.element(text('Error loading medications: Exception: database is locked')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // Retry loads the list again, and Metformin is in it because nothing was deleted.
    await expect.element(text('Metformin')).toBeVisible();
  });

  it('says when there is no medication', async () => {
    // Opened without records and without the `open` helper, which would wait for a card that does
    // not exist here.
    await openMedicationScreen(<MedicationsListScreen />);
    await expect.element(text('No medications added yet')).toBeVisible();
    await expect.element(text('Tap the + button to add your first medication')).toBeVisible();
  });
});
