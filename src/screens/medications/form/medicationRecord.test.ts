/*
 * Covers the way from form state to stored medication: the checks before a save, the record an add
 * form builds, and the record an edit form builds from the stored one. States are made by running
 * real actions through the reducer, so these tests also depend on the reducer and the catalogue
 * fills. The add and edit saves differ on purpose in what they keep, above all in stock lists when
 * the kind changes. Ids and times are passed in, which keeps the results fixed.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { InjectableStock } from '../../../models/InjectableStock';
import { Medication } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';
import { PillStock } from '../../../models/PillStock';
import { VialStock } from '../../../models/VialStock';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import { HormoneType } from '../../../reference/HormoneType';
import { PeptideDatabaseService } from '../../../reference/PeptideDatabaseService';
import { editFormState, initialAddFormState, medicationFormReducer, type FormAction } from './medicationFormState';
import type { MedicationFormState } from './medicationFormValues';
import { buildEditedMedication, buildNewMedication, needsWeekday, validateMedicationForm } from './medicationRecord';

/**
 * Two different times, so a test can tell a kept creation time from a new change time.
 */
const now = LocalDateTime.local(2025, 3, 14, 9, 30);
const later = LocalDateTime.local(2025, 4, 1, 18);
/**
 * Applies the actions from left to right. `reduce` also passes an index and the array, which the
 * reducer ignores because it takes two parameters.
 */
const run = (state: MedicationFormState, ...actions: FormAction[]) => actions.reduce(medicationFormReducer, state);
/**
 * `as const` keeps `type` as the literal 'text'; widened to string, the object would no longer fit
 * `FormAction`.
 */
const text = (field: 'name' | 'brand' | 'dosage' | 'notes' | 'concentration' | 'injectionSite', value: string) =>
  ({ type: 'text', field, text: value }) as const;
/**
 * Name and dose are the two required fields an add form starts without, so this state passes the
 * checks. Later actions can still overwrite them.
 */
const filledAddForm = (...actions: FormAction[]) =>
  run(initialAddFormState(), text('name', 'Aspirin'), text('dosage', '100'), ...actions);

/**
 * One entry for each stock list, so the tests can see which list reached the record.
 */
const pills = new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2 });
const vials = new VialStock({ mgPerVial: 5, quantity: 2 });
const vial = new InjectableStock({ concentration: 250, volumeMl: 10, quantity: 1 });

describe('the checks of a save', () => {
  // 400 nines exceed the largest double and parse to Infinity, which must be refused like the lone
  // point. Zero is an accepted dose, a negative one is not. A name of blanks counts as missing.
  it.each([
    ['Aspirin', '100', 'mg', {}],
    ['', '', '', { name: 'Please enter medication name', dosage: 'Enter dose amount', unit: 'Select unit' }],
    ['   ', '100', 'mg', { name: 'Please enter medication name' }],
    ['Aspirin', '.', 'mg', { dosage: 'Enter valid number' }],
    ['Aspirin', '9'.repeat(400), 'mg', { dosage: 'Enter valid number' }],
    ['Aspirin', '0', 'mg', {}],
    ['Aspirin', '-5.0', 'mg', { dosage: 'Enter valid number' }],
  ])('name %j, dose %j, unit %j', (name, dosage, unit, errors) => {
    // The unit is set explicitly because a new form starts with "mg", which would hide the message
    // for a missing unit.
    const state = run(initialAddFormState(), text('name', name), text('dosage', dosage), {
      type: 'text',
      field: 'unit',
      text: unit,
    });
    expect(validateMedicationForm(state)).toEqual(errors);
  });

  it('asks for a weekday only under specific days, and forgets a message once its field changes', () => {
    const specific = filledAddForm({ type: 'frequency', frequency: FrequencyType.specificDays });
    expect(needsWeekday(specific)).toBe(true);
    expect(needsWeekday(run(specific, { type: 'toggleDay', day: 5 }))).toBe(false);
    expect(needsWeekday(run(specific, { type: 'frequency', frequency: FrequencyType.daily }))).toBe(false);

    const failed = run(initialAddFormState(), { type: 'errors', errors: { name: 'x', dosage: 'y' } });
    expect(run(failed, text('name', 'A')).errors).toEqual({ dosage: 'y' });
    // Adding a time changes no text, so both messages stay.
    expect(run(failed, { type: 'addTime' }).errors).toEqual({ name: 'x', dosage: 'y' });
  });
});

describe('the medication an add form saves', () => {
  it('stores the defaults as a general medication, daily at 08:00, in mg, with nothing else', () => {
    const m = buildNewMedication(filledAddForm(text('name', '  Aspirin  '), text('brand', '   ')), 'id-1', now);
    // Fields left out here take the constructor's defaults, so the comparison also shows that the
    // blank brand was not stored as text.
    expect(m).toEqual(
      new Medication({
        id: 'id-1',
        name: 'Aspirin',
        type: MedicationType.general,
        dosage: 100,
        unit: 'mg',
        frequency: FrequencyType.daily,
        scheduleTimes: ['08:00'],
        isActive: true,
        createdAt: now,
        updatedAt: now,
      }),
    );
  });

  it('drops empty dose times and the weekdays of another frequency', () => {
    // The times grow to 08:00, 12:00, 12:00; the second is then emptied and the third becomes
    // 20:00, so the save drops the middle one. The days are tapped as 5, 1 and stored ascending.
    const state = filledAddForm(
      { type: 'addTime' },
      { type: 'addTime' },
      { type: 'time', index: 1, text: '' },
      { type: 'time', index: 2, text: '20:00' },
      { type: 'frequency', frequency: FrequencyType.specificDays },
      { type: 'toggleDay', day: 5 },
      { type: 'toggleDay', day: 1 },
    );
    expect(buildNewMedication(state, 'id', now)).toMatchObject({
      scheduleTimes: ['08:00', '20:00'],
      specificDays: [1, 5],
    });
    // The form state still holds days 1 and 5 here; it is the save that leaves them out.
    const daily = run(state, { type: 'frequency', frequency: FrequencyType.daily });
    expect(buildNewMedication(daily, 'id', now).specificDays).toBeNull();
    // Index 2 still means the third time, because the emptied second one keeps its place in the
    // form. With all three empty the record gets an empty list, not null.
    const noTimes = run(state, { type: 'time', index: 0, text: '' }, { type: 'time', index: 2, text: '' });
    expect(buildNewMedication(noTimes, 'id', now).scheduleTimes).toEqual([]);
  });

  it.each([
    [MedicationType.general, { pillStock: [pills], vialStock: null, injectableStock: null }],
    [MedicationType.peptide, { pillStock: null, vialStock: [vials], injectableStock: null }],
    [MedicationType.injectable, { pillStock: null, vialStock: null, injectableStock: [vial] }],
    [MedicationType.hormone, { pillStock: null, vialStock: null, injectableStock: [vial] }],
  ])('keeps only the stock of the kind %s', (kind, stock) => {
    // All three lists are filled before the kind is set, so the nulls in the record come from the
    // save's selection and not from lists that were empty anyway.
    const state = filledAddForm(
      { type: 'pillStock', list: [pills] },
      { type: 'vialStock', list: [vials] },
      { type: 'injectableStock', list: [vial] },
      { type: 'kind', kind },
    );
    expect(buildNewMedication(state, 'id', now)).toMatchObject(stock);
  });

  it('keeps the texts of hidden blocks, and the chosen profile and peptide whatever the kind', () => {
    const hormone = HormoneDatabase.getHormone(HormoneType.testosteroneEnanthate);
    const peptide = PeptideDatabaseService.searchPeptides('BPC-157')[0];
    // Stops with a clear message if the reference data lacks either entry, and narrows both types
    // for the actions below.
    if (hormone === null || peptide === undefined) throw new Error('reference data missing');
    // The kind ends as general, yet the concentration typed under the peptide kind and both
    // selections must reach the record. With both chosen, the half-life is the hormone's 168
    // hours.
    const state = filledAddForm(
      { type: 'kind', kind: MedicationType.peptide },
      text('concentration', '2.5'),
      { type: 'choosePeptide', peptide },
      { type: 'chooseHormone', profile: hormone },
      { type: 'kind', kind: MedicationType.general },
      text('injectionSite', ' Deltoid '),
    );
    expect(buildNewMedication(state, 'id', now)).toMatchObject({
      type: MedicationType.general,
      concentration: 2.5,
      injectionSite: 'Deltoid',
      hormoneType: 'HormoneType.testosteroneEnanthate',
      halfLifeHours: 168,
      requiresPCT: true,
      peptideId: 'bpc157',
      peptideName: 'BPC-157',
    });
    // Without a hormone the half-life comes from the peptide, 4 hours, and `requiresPCT` stays
    // null because only a hormone supplies it.
    const onlyPeptide = run(filledAddForm(), { type: 'choosePeptide', peptide });
    expect(buildNewMedication(onlyPeptide, 'id', now)).toMatchObject({ halfLifeHours: 4, requiresPCT: null });
  });

  it('stores an unreadable concentration as absent', () => {
    // The same lone point in the dose field stops the save with a message. Concentration has no
    // message in `FormErrors`, so an unreadable value becomes null instead.
    expect(buildNewMedication(filledAddForm(text('concentration', '.')), 'id', now).concentration).toBeNull();
  });
});

describe('the medication an edit form saves', () => {
  // Holds pill stock beside injectable stock although the kind is hormone, so the edit tests can
  // show that a list not belonging to the kind survives. `notificationEnabled` is false rather
  // than null, which must come back as an override and not as the global setting.
  const stored = new Medication({
    id: 'm1',
    name: 'Test E',
    brand: 'Pharma',
    type: MedicationType.hormone,
    dosage: 250,
    unit: 'mg',
    frequency: FrequencyType.specificDays,
    scheduleTimes: ['08:00', '20:00'],
    specificDays: [1, 4],
    startDate: LocalDateTime.local(2025, 3, 1),
    endDate: LocalDateTime.local(2025, 6, 1),
    notes: 'With food',
    isActive: true,
    createdAt: LocalDateTime.local(2025, 1, 1),
    updatedAt: LocalDateTime.local(2025, 2, 1),
    concentration: 250,
    injectableStock: [vial],
    pillStock: [pills],
    hormoneType: 'HormoneType.testosteroneEnanthate',
    halfLifeHours: 168,
    requiresPCT: true,
    notificationEnabled: false,
    notificationAdvanceMinutes: 15,
  });

  it('fills the form from the medication and saves it back unchanged but for the change time', () => {
    const state = editFormState(stored);
    expect(state.texts).toMatchObject({
      dosage: '250.0',
      concentration: '250.0',
      reconstitutionVolume: '',
      protocol: '',
    });
    // Spreading the stored medication into a new one and replacing only `updatedAt` makes any
    // other field lost or altered on the way through the form fail the comparison.
    expect(buildEditedMedication(state, stored, later)).toEqual(new Medication({ ...stored, updatedAt: later }));
  });

  it('stores cleared dates, emptied texts and lists, "Use Global" and other weekdays as absent', () => {
    // Every value cleared here is set in the stored medication, so a null in the result proves
    // that the form's empty value won over the stored one. The injectable list is left alone and
    // must stay.
    const state = run(
      editFormState(stored),
      { type: 'endDate', date: null },
      { type: 'startDate', date: null },
      text('brand', ''),
      text('notes', '  '),
      text('concentration', ''),
      { type: 'pillStock', list: [] },
      { type: 'useGlobal' },
      { type: 'frequency', frequency: FrequencyType.weekly },
    );
    expect(buildEditedMedication(state, stored, later)).toMatchObject({
      startDate: null,
      endDate: null,
      brand: null,
      notes: null,
      concentration: null,
      pillStock: null,
      injectableStock: [vial],
      notificationEnabled: null,
      notificationAdvanceMinutes: null,
      specificDays: null,
    });
  });

  it('keeps the hormone details and every stock list through a change of kind', () => {
    // Unlike the add form, an edit does not filter the stock lists by kind. The edit state starts
    // with no selected hormone, so the hormone details in the result can only come from the stored
    // medication.
    const state = run(editFormState(stored), { type: 'kind', kind: MedicationType.general });
    expect(buildEditedMedication(state, stored, later)).toMatchObject({
      type: MedicationType.general,
      hormoneType: 'HormoneType.testosteroneEnanthate',
      halfLifeHours: 168,
      requiresPCT: true,
      injectableStock: [vial],
      pillStock: [pills],
      createdAt: stored.createdAt,
    });
  });
});
