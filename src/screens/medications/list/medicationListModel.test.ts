/*
 * Pins down the texts and choices the medication list, card and details dialog show: grouping,
 * frequency wording, detail lines, and what stands in the chart area or hormone section. Records
 * come from the shared medication() helper, so a value a test does not set, such as a dose of 20
 * IU, is that helper's default. Most cases are tables whose rows pair an input with its full
 * expected output, so an added or reordered line fails them.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/dateTime';
import { medication } from '../../../testing/records';
import { FrequencyType } from '../../../models/FrequencyType';
import { MedicationType } from '../../../models/MedicationType';
import {
  cardLines,
  chartArea,
  detailLines,
  frequencyText,
  groupMedications,
  HORMONE_RESELECT,
  hormoneSection,
  NO_PROFILE,
  PEPTIDE_RESELECT,
} from './medicationListModel';

const { general, peptide, injectable, hormone } = MedicationType;
/**
 * Matches only the listed fields of a nested profile, so the tables need not repeat the whole
 * profile. The cast to unknown keeps the matcher's loose type out of the typed rows.
 */
const like = (fields: object): unknown => expect.objectContaining(fields) as unknown;

describe('medication groups', () => {
  // Names follow the input position (M0, M1 and so on), so the expected groups show that the
  // original order is kept within each group.
  const of = (...types: MedicationType[]) => types.map((type, i) => medication({ id: `m${i}`, name: `M${i}`, type }));
  // Reduces each group to its title and names; a null title stands for a group without a header,
  // expected when there are only other medications.
  const shape = (types: MedicationType[]) =>
    groupMedications(of(...types)).map((g) => [g.header?.title ?? null, g.medications.map((m) => m.name)]);

  it.each<[string, MedicationType[], [string | null, string[]][]]>([
    ['only others, without a header', [general, injectable], [[null, ['M0', 'M1']]]],
    [
      'hormones first, then peptides, then the others',
      [general, peptide, hormone, injectable, hormone],
      [
        ['Hormone/Steroid Medications', ['M2', 'M4']],
        ['Peptide Medications', ['M1']],
        ['Other Medications', ['M0', 'M3']],
      ],
    ],
    [
      'peptides with others',
      [injectable, peptide],
      [
        ['Peptide Medications', ['M1']],
        ['Other Medications', ['M0']],
      ],
    ],
    ['hormones alone', [hormone], [['Hormone/Steroid Medications', ['M0']]]],
    ['nothing', [], []],
  ])('%s', (_, types, expected) => {
    expect(shape(types)).toEqual(expected);
  });

  it('colours the headers and gives the first two the curves subtitle', () => {
    const headers = groupMedications(of(hormone, peptide, general)).map((g) => g.header);
    expect(headers).toEqual([
      { title: 'Hormone/Steroid Medications', subtitle: 'Tracking pharmacokinetics and half-life curves', tone: 'red' },
      { title: 'Peptide Medications', subtitle: 'Tracking pharmacokinetics and half-life curves', tone: 'purple' },
      { title: 'Other Medications', subtitle: null, tone: 'blue' },
    ]);
  });
});

// Days count from 1 for Monday to 7 for Sunday and keep their given order: [7, 2] reads "On Sun,
// Tue", not sorted. With null or an empty list there is nothing to name, so the plain label is
// used.
it.each<[FrequencyType, number[] | null, string]>([
  [FrequencyType.daily, null, 'Daily'],
  [FrequencyType.everyOtherDay, null, 'Every Other Day'],
  [FrequencyType.everyThreeDays, null, 'Every Three Days'],
  [FrequencyType.specificDays, [1, 4], 'On Mon, Thu'],
  [FrequencyType.specificDays, [7, 2], 'On Sun, Tue'],
  [FrequencyType.specificDays, null, 'Specific Days'],
  [FrequencyType.specificDays, [], 'Specific Days'],
  [FrequencyType.weekly, null, 'Weekly'],
  [FrequencyType.biweekly, null, 'Bi-weekly'],
  [FrequencyType.monthly, null, 'Monthly'],
  [FrequencyType.asNeeded, null, 'As Needed'],
])('the frequency %s with %j reads %s', (frequency, days, text) => {
  expect(frequencyText(frequency, days)).toBe(text);
});

describe('medication lines', () => {
  it('gives the card its brand, dose, frequency and times', () => {
    const m = medication({ brand: 'Acme', dosage: 250, unit: 'mg', scheduleTimes: ['08:00', '20:00'] });
    expect(cardLines(m)).toEqual(['Brand: Acme', 'Dose: 250.0 mg', 'Frequency: Daily', 'Times: 08:00, 20:00']);
    // A missing brand drops its line, but an empty list of times keeps "Times: " with nothing
    // after it. Whole doses gain one decimal (250.0), while 0.25 keeps both of its own.
    expect(cardLines(medication({ dosage: 0.25, scheduleTimes: [] }))).toEqual([
      'Dose: 0.25 IU',
      'Frequency: Daily',
      'Times: ',
    ]);
  });

  it('lists every set detail, with the fields of the kind', () => {
    // Sets the fields of several kinds at once, so each expectation below also proves that fields
    // of another kind are left out, such as the injection site on a peptide.
    const base = {
      brand: 'Acme',
      dosage: 250,
      unit: 'mcg',
      frequency: FrequencyType.specificDays,
      specificDays: [1, 4],
      startDate: LocalDateTime.local(2024, 3, 5),
      endDate: LocalDateTime.local(2024, 12, 31),
      notes: 'in the evening',
      concentration: 2.5,
      reconstitutionVolume: 2,
      storageInstructions: 'Fridge',
      injectionSite: 'Abdomen',
    };
    const common = [
      'Brand: Acme',
      'Dose: 250.0 mcg',
      'Frequency: On Mon, Thu',
      'Times: 08:00',
      'Start Date: 2024-03-05',
      'End Date: 2024-12-31',
      'Notes: in the evening',
    ];
    // The type line comes second, right after the brand.
    const typed = (type: string) => [common[0], `Type: ${type}`, ...common.slice(1)];
    expect(detailLines(medication({ ...base, type: peptide }))).toEqual([
      ...typed('Peptide'),
      'Concentration: 2.5 mg/mL',
      'Reconstitution Volume: 2.0 mL',
      'Storage: Fridge',
    ]);
    expect(detailLines(medication({ ...base, type: injectable }))).toEqual([
      ...typed('Injectable Medication'),
      'Injection Site: Abdomen',
    ]);
    expect(detailLines(medication({ ...base, type: general }))).toEqual(typed('General Medication'));
    // Without a brand the type line moves to the top, and empty notes are treated like unset ones:
    // no line appears.
    expect(detailLines(medication({ type: hormone, notes: '' }))).toEqual([
      'Type: Hormone/Steroid',
      'Dose: 20.0 IU',
      'Frequency: Daily',
      'Times: 08:00',
    ]);
  });
});

describe('hormone and peptide charts', () => {
  // The hormone type is stored as text with its "HormoneType." prefix, which is how the rows below
  // pass it.
  const hormoneOf = (hormoneType: string | null, fields = {}) => medication({ type: hormone, hormoneType, ...fields });

  // A known hormone without a profile gets a plain note, while an unknown or missing type asks the
  // user to select again. The injectable row has a half-life and still gets null: the medication's
  // type decides, not the presence of that value. For the peptide, the peak is half the half-life,
  // 10 hours giving 5.
  it.each<[string, ReturnType<typeof medication>, unknown]>([
    [
      'a hormone with a profile',
      hormoneOf('HormoneType.testosteroneEnanthate'),
      {
        kind: 'chart',
        title: 'Hormone Level Chart',
        tone: 'red',
        profile: like({ commonName: 'Test E' }),
      },
    ],
    ['a hormone without a profile', hormoneOf('HormoneType.stanozolol'), { kind: 'noProfile', text: NO_PROFILE }],
    [
      'a hormone whose type names no hormone',
      hormoneOf('HormoneType.unknownEster'),
      { kind: 'reselect', text: HORMONE_RESELECT },
    ],
    ['a hormone without a type', hormoneOf(null), { kind: 'reselect', text: HORMONE_RESELECT }],
    [
      'a peptide with a half-life',
      medication({ type: peptide, halfLifeHours: 10, peptideName: 'BPC-157' }),
      {
        kind: 'chart',
        title: 'Peptide Level Chart',
        tone: 'purple',
        profile: like({ commonName: 'BPC-157', halfLifeHours: 10, peakHours: 5 }),
      },
    ],
    ['a peptide without a half-life', medication({ type: peptide }), { kind: 'reselect', text: PEPTIDE_RESELECT }],
    ['an injectable', medication({ type: injectable, halfLifeHours: 10 }), null],
  ])('%s', (_, m, area) => {
    expect(chartArea(m)).toEqual(area);
  });

  // With a profile the section shows its common name; without one it shows the stored text under a
  // different label. The PCT flag needs a profile as well: the second row sets requiresPCT and
  // still expects false. Half-lives are rounded to one decimal, so 4.25 reads 4.3, and an unset
  // one has no line.
  it.each<[string, ReturnType<typeof medication>, unknown]>([
    [
      'with a profile',
      hormoneOf('HormoneType.testosteroneEnanthate', { halfLifeHours: 168, requiresPCT: true }),
      {
        lines: ['Type: Test E', 'Half-life: 168.0 hours'],
        pctRequired: true,
        profile: like({ peakHours: 72 }),
      },
    ],
    [
      'without a profile',
      hormoneOf('HormoneType.stanozolol', { requiresPCT: true }),
      { lines: ['Hormone Type: HormoneType.stanozolol'], pctRequired: false, profile: null },
    ],
    [
      'whose type names no hormone',
      hormoneOf('HormoneType.unknownEster', { halfLifeHours: 4.25 }),
      { lines: ['Hormone Type: HormoneType.unknownEster', 'Half-life: 4.3 hours'], pctRequired: false, profile: null },
    ],
  ])('shows the hormone section of a hormone %s', (_, m, section) => {
    expect(hormoneSection(m)).toEqual(section);
  });

  // Both conditions must hold: a hormone without a type has no section, and neither has a peptide
  // that carries a valid hormone type.
  it('has no hormone section without a hormone type', () => {
    expect(hormoneSection(hormoneOf(null))).toBeNull();
    expect(hormoneSection(medication({ type: peptide, hormoneType: 'HormoneType.hcg' }))).toBeNull();
  });
});
