/*
 * Drives the add form in a real browser and compares what the user sees with what ends up in the
 * database and among the scheduled notifications. Each test opens the form on a bed of its own,
 * fills it by visible labels, saves, and waits for the form to close before it reads the stored
 * medications back through the bed's service. Reading earlier could miss a save still under way.
 * Stock entries go through a dialog, which the table of medication kinds fills with one shared
 * helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { reminderIdHash } from '../../core/services/reminders/reminderIds';
import { FrequencyType } from '../../models/FrequencyType';
import { InjectableStock } from '../../models/InjectableStock';
import { MedicationType } from '../../models/MedicationType';
import { PillStock } from '../../models/PillStock';
import { VialStock } from '../../models/VialStock';
import { medicationsProvider } from '../../providers/medicationProviders';
import { container } from '../../providers/state/providers';
import { AddMedicationScreen } from './AddMedicationScreen';
import { field, choose, dropDownValue, tap, text, type } from '../../testing/locators';
import { renderFormBed, type FormBed } from '../../testing/medicationFormBed';

async function openAddForm(): Promise<FormBed> {
  const bed = await renderFormBed();
  bed.open(<AddMedicationScreen />);
  // Waiting for the title keeps the first keystrokes of a test from running before the form is on
  // screen.
  await expect.element(text('Add Medication')).toBeVisible();
  return bed;
}

/**
 * The title leaving the page is the sign that a save went through, since a failed save keeps the
 * form open. Callers must await the returned assertion.
 */
const formClosed = () => expect.element(page.getByText('Add Medication', { exact: true })).not.toBeInTheDocument();

/** Fills the dialog's fields by label and taps "Add". */
async function addEntry(addButton: string, fields: Record<string, string>, method?: string) {
  await tap(addButton);
  const dialog = page.getByRole('dialog');
  await expect.element(dialog).toBeVisible();
  // The method comes before the fields because the labels depend on it: "Concentration" goes with
  // the mg/mL method, "Total amount per vial" with the unit-based one. Dialogs without a choice
  // pass no method.
  if (method) await page.getByRole('radio', { name: method }).click();
  for (const [label, value] of Object.entries(fields)) await type(label, value);
  await tap('Add');
  // The dialog has to be gone before the next step, so that later taps and text lookups meet the
  // form and not the dialog.
  await expect.element(dialog).not.toBeInTheDocument();
}

interface KindCase {
  kind: string;
  addButton: string;
  fields: Record<string, string>;
  method: string | undefined;
  /**
   * Spread last into the expected record, so it carries the fields that differ by kind: the type
   * and the one stock list filled.
   */
  stored: Record<string, unknown>;
  summary: string;
}

describe('AddMedicationScreen', () => {
  // The totals multiply out from the typed fields: 500 mg × 60 pills × 3 bottles gives 90000.0mg,
  // and 250 mg/mL × 10 mL × 2 vials gives 5000.0mg. The peptide and hormone rows check the vial
  // count instead.
  it.each<KindCase>([
    {
      kind: 'General Medication',
      addButton: 'Add Pills/Capsules',
      fields: { 'Pill/Capsule Size (mg)': '500', 'Pills per Bottle': '60', 'Number of Bottles': '3' },
      method: undefined,
      stored: {
        type: MedicationType.general,
        pillStock: [new PillStock({ mgPerPill: 500, pillsPerBottle: 60, bottles: 3 })],
      },
      summary: 'Total: 90000.0mg',
    },
    {
      kind: 'Peptide',
      addButton: 'Add Vial',
      fields: { 'Vial Size (mg)': '10', Quantity: '5' },
      method: undefined,
      stored: { type: MedicationType.peptide, vialStock: [new VialStock({ mgPerVial: 10, quantity: 5 })] },
      summary: 'Vials: 5',
    },
    {
      kind: 'Injectable',
      addButton: 'Add Injectable',
      fields: { Concentration: '250', 'Volume (mL)': '10', 'Number of Vials': '2' },
      method: 'Concentration (mg/mL)',
      stored: {
        type: MedicationType.injectable,
        injectableStock: [new InjectableStock({ concentration: 250, volumeMl: 10, quantity: 2, dosesUsed: 0 })],
      },
      summary: 'Total: 5000.0mg',
    },
    {
      kind: 'Hormone/Steroid',
      addButton: 'Add Vial',
      fields: { 'Total amount per vial': '5000', 'Volume (mL)': '5', 'Number of Vials': '2' },
      method: 'Unit-based (IU, mcg, etc.)',
      stored: {
        type: MedicationType.hormone,
        injectableStock: [
          new InjectableStock({ amountPerVial: 5000, unit: 'IU', volumeMl: 5, quantity: 2, dosesUsed: 0 }),
        ],
      },
      summary: 'Vials: 2',
    },
  ])('adds a $kind with its stock and two dose times, and schedules a reminder for each', async (c) => {
    const bed = await openAddForm();
    // The spaces around the name are there to be trimmed; the stored name is expected without
    // them.
    await type('Medication Name *', `  My ${c.kind}  `);
    await type('Dose Amount *', '250');
    await choose('Medication Type', c.kind);
    await tap('Add Time');
    // Only the second time is typed. The 08:00 expected in the record is the one the form starts
    // with.
    await type('Time 2', '20:00');
    await addEntry(c.addButton, c.fields, c.method);
    await expect.element(page.getByTestId('stock-summary').getByText(c.summary, { exact: true })).toBeVisible();

    await tap('SAVE');
    await expect.element(text('Medication added successfully!')).toBeVisible();
    await formClosed();

    // Destructuring the rest proves that exactly one medication was stored.
    const [saved, ...others] = await bed.service().getAllMedications();
    expect(others).toEqual([]);
    expect(saved).toMatchObject({
      name: `My ${c.kind}`,
      dosage: 250,
      unit: 'mg',
      frequency: FrequencyType.daily,
      scheduleTimes: ['08:00', '20:00'],
      isActive: true,
      notificationEnabled: null,
      ...c.stored,
    });
    // A reminder's identifier is the hash of the medication's identifier plus the position of the
    // dose time. Subtracting the hash leaves 0 for 08:00 and 1 for 20:00, whatever random
    // identifier the form made.
    const hash = reminderIdHash(saved?.id ?? '');
    const reminders = [...bed.platform.notifications.scheduled.values()];
    expect(reminders.map((r) => [r.id - hash, r.title, r.schedule])).toEqual([
      [0, `Time for My ${c.kind}`, expect.objectContaining({ hour: 8, minute: 0 })],
      [1, `Time for My ${c.kind}`, expect.objectContaining({ hour: 20, minute: 0 })],
    ]);
  });

  it('fills the form from a picked catalogue name', async () => {
    await openAddForm();
    // Typed key by key, as a user would, to bring up the suggestions; the lower-case text still
    // finds "Test E".
    await userEvent.type(field('Medication Name *').element(), 'test');
    await page.getByRole('listbox').getByText('Test E', { exact: true }).click();
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    await expect.element(field('Medication Name *')).toHaveValue('Test E');
    await expect.element(field('Dose Amount *')).toHaveValue('250');
    expect(dropDownValue('Medication Type')).toBe(MedicationType.hormone);
    await expect.element(page.getByTestId('hormone-selection').getByText('Testosterone Enanthate')).toBeVisible();
    await expect.element(text('PCT Required')).toBeVisible();

    // A second pick over a filled form shows that prefill replaces earlier values: the dose goes
    // from 250 to 0.25 and the type from hormone to peptide. The capitals show again that case
    // does not matter in the search.
    await userEvent.fill(field('Medication Name *').element(), 'OZEMPIC');
    await page.getByRole('listbox').getByText('Ozempic/Wegovy', { exact: true }).click();
    expect(dropDownValue('Medication Type')).toBe(MedicationType.peptide);
    await expect.element(field('Dose Amount *')).toHaveValue('0.25');
    await expect.element(page.getByTestId('peptide-selection').getByText('Semaglutide', { exact: true })).toBeVisible();
    await expect.element(text('FDA')).toBeVisible();
  });

  it('lists the suggestions as options of the name combobox, which the arrow keys walk and Enter picks', async () => {
    await openAddForm();
    const name = page.getByRole('combobox', { name: 'Medication Name *', exact: true });
    await userEvent.type(name.element(), 'test');
    const list = page.getByRole('listbox', { name: 'Medication Name suggestions' });
    await expect.element(list).toBeVisible();
    await expect.element(name).toHaveAttribute('aria-expanded', 'true');
    // The focus stays in the text field, so assistive technology finds the list and the current
    // option only through these identifiers.
    expect(name.element().getAttribute('aria-controls')).toBe(list.element().id);
    // The options are the targets themselves: nothing inside them takes the focus.
    expect(list.element().querySelectorAll('button, a, input, ion-item, [tabindex]')).toHaveLength(0);
    const options = list.getByRole('option').elements();
    // "1-Test" and "1-Testosterone" sort first: digits before capitals.
    expect(options.slice(0, 2).map((o) => o.textContent)).toEqual(['1-Test', '1-Testosterone']);
    // A function, so that each check reads the attribute as it stands after the latest key press.
    const active = () => name.element().getAttribute('aria-activedescendant');

    // Up from the field goes to the last option, down from there round to the first.
    await userEvent.keyboard('{ArrowUp}');
    expect(active()).toBe(options.at(-1)?.id);
    await userEvent.keyboard('{ArrowDown}');
    expect(active()).toBe(options[0]?.id);
    await userEvent.keyboard('{ArrowDown}');
    expect(active()).toBe(options[1]?.id);
    expect(options[1]?.getAttribute('aria-selected')).toBe('true');
    expect(options[0]?.getAttribute('aria-selected')).toBe('false');
    // Enter takes the option at index 1, the one the last arrow press made active, hence
    // "1-Testosterone" below.
    await userEvent.keyboard('{Enter}');
    await expect.element(list).not.toBeInTheDocument();
    await expect.element(name).toHaveValue('1-Testosterone');
    await expect.element(name).toHaveAttribute('aria-expanded', 'false');
    // With the list closed the attribute must be absent altogether, or it would point at an option
    // that is no longer on the page.
    expect(active()).toBeNull();
    expect(dropDownValue('Medication Type')).toBe(MedicationType.hormone);

    // Escape closes the list and keeps the text as typed.
    await userEvent.fill(name.element(), 'metf');
    await expect.element(list.getByRole('option', { name: 'Metformin' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(list).not.toBeInTheDocument();
    await expect.element(name).toHaveValue('metf');
  });

  it('fills the form from a profile and a peptide chosen on the selection screens, and saves both', async () => {
    const bed = await openAddForm();
    // A dose typed beforehand shows that choosing a profile overwrites it: 1 becomes 125.
    await type('Dose Amount *', '1');
    await choose('Medication Type', 'Hormone/Steroid');
    await tap('Select Hormone');
    await page.getByText('Testosterone Enanthate', { exact: true }).click();
    await expect.element(text('Change Hormone')).toBeVisible();
    await expect.element(field('Medication Name *')).toHaveValue('Testosterone Enanthate');
    await expect.element(field('Dose Amount *')).toHaveValue('125');
    expect(dropDownValue('Frequency')).toBe(FrequencyType.specificDays);
    await expect.element(page.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'Thursday' })).toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'Friday' })).not.toBeChecked();

    // The type changes without clearing the hormone chosen before, which is what lets one save
    // carry both choices.
    await choose('Medication Type', 'Peptide');
    await tap('Select Peptide');
    await page.getByText('Semaglutide', { exact: true }).click();
    await expect.element(text('Change Peptide')).toBeVisible();
    await expect.element(field('Dose Amount *')).toHaveValue('0.25');
    expect(dropDownValue('Frequency')).toBe(FrequencyType.weekly);

    await tap('SAVE');
    await formClosed();
    // The hormone's name and PCT flag are stored beside the peptide's identifier. Monday and
    // Thursday were ticked by the hormone profile, but the peptide set the frequency to weekly, so
    // no specific days are stored.
    expect((await bed.service().getAllMedications())[0]).toMatchObject({
      name: 'Semaglutide',
      type: MedicationType.peptide,
      hormoneType: 'HormoneType.testosteroneEnanthate',
      halfLifeHours: 168,
      requiresPCT: true,
      peptideId: 'semaglutide',
      specificDays: null,
    });
  });

  it('stores a double-tapped save once, and a save tried again after a failure under the same identifier', async () => {
    const bed = await openAddForm();
    await type('Medication Name *', 'Aspirin');
    await type('Dose Amount *', '100');
    // Makes the notification platform fail while the save deals with reminders, so the save
    // reports an error and the form stays open with its text.
    bed.platform.notifications.failures.fail('pending');
    await tap('SAVE');
    await expect.element(text('Error adding medication: Exception: pending failed')).toBeVisible();
    await expect.element(field('Medication Name *')).toHaveValue('Aspirin');

    bed.platform.notifications.failures.clear();
    // Set up after the failed try, so it counts only the calls of the double tap. The spy still
    // runs the real method, so the record is stored as usual.
    const adds = vi.spyOn(container().read(medicationsProvider.notifier), 'addMedication');
    await page.getByRole('button', { name: 'SAVE', exact: true }).dblClick();
    await formClosed();
    expect(adds).toHaveBeenCalledTimes(1);
    // One row remains after two tries because both used the identifier made when the form opened;
    // a new one per try could leave two rows named Aspirin.
    const stored = await bed.service().getAllMedications();
    expect(stored.map((m) => m.name)).toEqual(['Aspirin']);
    // One dose time, one reminder: the retry must not leave a second one behind.
    expect(bed.platform.notifications.scheduled.size).toBe(1);
  });

  it('reads a decimal comma in the dose as the point, and keeps whole vials whole', async () => {
    const bed = await openAddForm();
    await type('Medication Name *', 'Semaglutide');
    await userEvent.type(field('Dose Amount *').element(), '0,25');
    await expect.element(field('Dose Amount *')).toHaveValue('0.25');
    await choose('Medication Type', 'Injectable');
    await tap('Add Injectable');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await type('Total mg/vial', '2');
    await type('Volume (mL)', '1,5');
    await expect.element(field('Volume (mL)')).toHaveValue('1.5');
    // The field must end at 2. Dropping just the point would leave 25, ten times the amount meant.
    await userEvent.type(field('Number of Vials').element(), '2.5');
    await expect.element(field('Number of Vials')).toHaveValue('2');
    await expect.element(text('Whole numbers only')).toBeVisible();
    await tap('Add');
    await expect.element(text('2 vials × 2.0mg (1.5mL)')).toBeVisible();

    await tap('SAVE');
    await formClosed();
    const [saved] = await bed.service().getAllMedications();
    expect(saved?.dosage).toBe(0.25);
    // Compares the stored numbers themselves, since the summary line above shows formatted text:
    // the typed "1,5" has to arrive as 1.5.
    expect(saved?.injectableStock?.map((e) => [e.totalMgPerVial, e.volumeMl, e.quantity])).toEqual([[2, 1.5, 2]]);
  });

  it('stores nothing while a field fails its check or specific days have no day', async () => {
    const bed = await openAddForm();
    // A name of spaces counts as empty, and a lone point is no number. Both messages appear after
    // one tap, so the check does not stop at the first bad field.
    await type('Medication Name *', '   ');
    await type('Dose Amount *', '.');
    await tap('SAVE');
    await expect.element(text('Please enter medication name')).toBeVisible();
    await expect.element(text('Enter valid number')).toBeVisible();

    await type('Medication Name *', 'Aspirin');
    await type('Dose Amount *', '100');
    await choose('Frequency', 'Specific Days');
    await tap('SAVE');
    await expect.element(text('Please select at least one day for specific days frequency')).toBeVisible();
    // The earlier message has to go once its field is valid, even though this save is refused for
    // another reason.
    await expect.element(text('Please enter medication name')).not.toBeInTheDocument();
    expect(await bed.service().getAllMedications()).toEqual([]);

    // Friday is ticked before Monday, yet the stored list is [1, 5]: days are kept in week order,
    // with Monday as 1, and not in the order of the taps.
    await page.getByRole('checkbox', { name: 'Friday' }).click();
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await tap('SAVE');
    await formClosed();
    expect((await bed.service().getAllMedications())[0]?.specificDays).toEqual([1, 5]);
  });
});
